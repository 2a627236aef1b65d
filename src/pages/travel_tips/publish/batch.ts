// One batch of picture uploads, all at once: each address is kept in the order the answers come, a
// refusal toasts its msg (a reply that is no upload reply the fixed failure text), a dropped upload
// is left out silently. The batch's overlay goes at the first answer; the batch ends when every
// upload has ended, however it ended.
import { hideLoading, showLoading, showToast } from '@/utils/util'
import { UPLOAD_FAILED_TEXT, UPLOAD_LOADING_TEXT, uploadPicture } from '@/utils/upload'

export const NOTE_DIRECTORY = 'traveltips_user'

export interface BatchHandlers {
  /** every upload has ended: the addresses received, in answer order */
  done(images: string[]): void
}

export function uploadBatch(address: string, paths: readonly string[], handlers: BatchHandlers): void {
  const images: string[] = []
  let ended = 0
  let answered = false
  const n = paths.length
  if (n === 0) {
    handlers.done(images)
    return
  }
  const firstAnswer = () => {
    if (answered) return
    answered = true
    hideLoading()
  }
  showLoading(UPLOAD_LOADING_TEXT)
  for (const path of paths) {
    uploadPicture(
      address,
      path,
      {
        ok(url) {
          firstAnswer()
          images.push(url)
        },
        refused(reply) {
          firstAnswer()
          showToast((reply && reply.status !== 200 && reply.msg) || UPLOAD_FAILED_TEXT)
          return true
        },
        settled() {
          ended += 1
          if (ended === n) handlers.done(images)
        },
      },
      { directory: NOTE_DIRECTORY, loading: false, quiet: true },
    )
  }
}
