// Pictures in the browser: preview with Vant's image preview, choosing through a file input,
// saving to the "album" as a file download.
import type { MediaFacility } from '../types'

let previewer: ((o: { images: string[]; startPosition: number }) => void) | null = null

async function loadPreviewer() {
  if (!previewer) {
    const { showImagePreview } = await import('vant/es/image-preview/index')
    await import('vant/es/image-preview/style/index')
    previewer = (o) => showImagePreview({ ...o, closeable: true })
  }
  return previewer
}

/** the longest side of a compressed picture, px, and the size below which one is kept as it is */
export const COMPRESSED_SIDE = 1600
const KEEP_BELOW_BYTES = 400 * 1024

/**
 * The phone's compressed copy of a chosen picture: a big one redrawn at most COMPRESSED_SIDE px on
 * its longest side as JPEG. A picture the browser cannot decode or redraw goes as it was chosen.
 */
async function shrunk(file: File): Promise<Blob> {
  if (file.size < KEEP_BELOW_BYTES || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.82))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

export const browserMedia: MediaFacility = {
  previewImage({ urls, current }) {
    const list = (urls ?? []).filter(Boolean).map(String)
    if (!list.length) return
    const start = typeof current === 'number' ? current : Math.max(0, list.indexOf(String(current ?? '')))
    void loadPreviewer().then((show) => show({ images: list, startPosition: start }))
  },

  chooseImage({ count = 9, sourceType, sizeType }, cb) {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (!files.length) {
        cb.fail?.({ errMsg: 'chooseImage:fail cancel' })
        cb.complete?.()
        return
      }
      const compressed = !!sizeType && sizeType.length === 1 && sizeType[0] === 'compressed'
      void Promise.all(files.map((f) => (compressed ? shrunk(f) : Promise.resolve(f)))).then((picked) => {
        const tempFiles = picked.map((f) => ({ path: URL.createObjectURL(f), size: f.size }))
        cb.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        cb.complete?.()
      })
    })
    document.body.appendChild(input)
    input.click()
  },

  saveImageToPhotosAlbum(filePath, cb) {
    try {
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'qingyu-poster.png'
      document.body.appendChild(a)
      a.click()
      a.remove()
      cb.success?.()
    } catch (e) {
      cb.fail?.({ errMsg: `saveImageToPhotosAlbum:fail ${(e as Error).message}` })
    }
    cb.complete?.()
  },
}
