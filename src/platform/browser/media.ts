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

export const browserMedia: MediaFacility = {
  previewImage({ urls, current }) {
    const list = (urls ?? []).filter(Boolean).map(String)
    if (!list.length) return
    const start = typeof current === 'number' ? current : Math.max(0, list.indexOf(String(current ?? '')))
    void loadPreviewer().then((show) => show({ images: list, startPosition: start }))
  },

  chooseImage({ count = 9, sourceType }, cb) {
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
      const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), size: f.size }))
      cb.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      cb.complete?.()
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
