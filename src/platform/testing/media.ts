// Pictures: previews recorded, a chosen-image answer and an album save a test sets.
import type { MediaFacility } from '../types'
import { bad, ok, okWith } from './answer'
import type { Fakes } from './index'

export function fakeMedia(f: Fakes): MediaFacility {
  return {
    previewImage: (o) => { f.previews.push(o) },
    chooseImage: (o, cb) => {
      f.chooseImageCalls.push({ ...o })
      const c = f.chosenImages
      // Anything but an array counts as the failure case, and its `fail` text becomes the error.
      if (!Array.isArray(c)) return bad(cb, c.fail)
      // The lists are built anew, so a caller that changes its result leaves `chosenImages` as the
      // test set it.
      okWith(cb, { tempFilePaths: c.slice(), tempFiles: c.map((path) => ({ path, size: 1024 })) })
    },
    saveImageToPhotosAlbum: (path, cb) => {
      f.albumSaves.push(path)
      if (f.albumSaveError) bad(cb, f.albumSaveError)
      else ok(cb)
    },
  }
}
