// Share posters: the main service draws a poster with a scannable code, we download it, keep the last
// one per product and save it to the photo album, telling the page whether the album was refused.
import { platform } from '../platform'
import { config } from './config'
import { setCache } from './cache'
import { hideLoading, replyToast, showLoading, showToast } from './feedback'
import { request } from './request'
import { getValue, isOk, isPlainObject, textOf, type AnyRecord } from './value'
import { POSTER_KEY_PREFIX } from './session'
import { warn } from './log'

export interface PosterImage {
  /** the poster's address on the image host */
  shar_friend_img: string
  /** where the downloaded picture lies locally */
  tempFilePath: string
  /** downloaded just now; a stored record's local file may be gone */
  isFirst: boolean
}

/** the platform's two refusals of the album permission */
export const ALBUM_DENY = 'saveImageToPhotosAlbum:fail auth deny'
export const ALBUM_DENIED = 'saveImageToPhotosAlbum:fail:auth denied'

const LOADING_POSTER = '正在加载分享图片!'
const POSTER_FAILED = '生成海报失败'
const DOWNLOAD_FAILED = '生成海报失败,请重新生成~'


export function posterCacheKey(productId: unknown): string {
  return POSTER_KEY_PREFIX + textOf(productId)
}

/** downloads a picture; the callback gets its local path, only when the download answered 200 */
export function downloadFile(address: unknown, callback: (res: { tempFilePath: string }) => void): void {
  const url = textOf(address)
  const failed = () => showToast(DOWNLOAD_FAILED)
  if (!url) return failed()
  try {
    platform.http.download(
      { url },
      {
        success: (res) => {
          if (res?.statusCode === 200 && res.tempFilePath) callback({ tempFilePath: res.tempFilePath })
          else failed()
        },
        fail: (err) => {
          warn('下载海报失败', err?.errMsg)
          failed()
        },
      },
    )
  } catch (e) {
    warn('下载海报失败', e)
    failed()
  }
}

/** asks the service for a poster, downloads it and hands it over; the last one is kept per product */
export function createCircleImg(fields: unknown, callback: (poster: PosterImage) => void): void {
  // a copy: the request helper adds its common fields to what it is given
  const rec: AnyRecord = isPlainObject(fields) ? { ...fields } : {}
  const productId = rec.product_id
  showLoading(LOADING_POSTER)
  request(config.getWxaCodeun, rec, 'POST', (res: unknown) => {
    if (!isOk(res)) {
      // a server error's own message is not for the user
      if (String(getValue(res, 'status', '')) === '500') showToast(POSTER_FAILED)
      else replyToast(res, POSTER_FAILED)
      return
    }
    const address = textOf(getValue(res, 'data.share_img_url', ''))
    if (!address) {
      showToast(POSTER_FAILED)
      return
    }
    showLoading(LOADING_POSTER)
    downloadFile(address, ({ tempFilePath }) => {
      hideLoading()
      const poster: PosterImage = { shar_friend_img: address, tempFilePath, isFirst: true }
      try {
        callback(poster)
      } finally {
        setCache(posterCacheKey(productId), poster)
      }
    })
  }, false)
}

function saveToAlbum(filePath: string, callback: (res: { isAuthPhotoAlbum: boolean }) => void): void {
  const answer = (granted: boolean) => {
    try {
      callback({ isAuthPhotoAlbum: granted })
    } catch (e) {
      warn('保存海报回调出错', e)
    }
  }
  const failed = (errMsg: string) => {
    // the overlay goes in every outcome: one of the refusals shows no toast to replace it
    hideLoading()
    if (errMsg === ALBUM_DENY) {
      showToast('请允许授权保存到相册', 3000)
      answer(false)
    } else if (errMsg === ALBUM_DENIED) {
      answer(false)
    } else {
      answer(true)
      showToast('请授权保分享图片到相册', 3000)
    }
  }
  try {
    platform.media.saveImageToPhotosAlbum(filePath, {
      success: () => {
        hideLoading()
        answer(true)
        showToast('海报已保存至相册，快去分享吧！', 2000)
      },
      fail: (err) => failed(textOf(err?.errMsg)),
    })
  } catch (e) {
    failed(e instanceof Error ? e.message : '')
  }
}

/** saves a poster to the album; the callback always comes once the save has ended */
export function saveImgToPhoto(poster: unknown, callback: (res: { isAuthPhotoAlbum: boolean }) => void): void {
  const local = textOf(getValue(poster, 'tempFilePath', ''))
  const remote = textOf(getValue(poster, 'shar_friend_img', ''))
  if (!isPlainObject(poster) || (!local && !remote)) {
    showToast('亲,没有需要保存的照片', 3000)
    return
  }
  showLoading('亲,正在保存中~')
  // a fresh download's file can be saved as it is; a stored record's file may be gone
  if ((poster.isFirst === true && local) || !remote) saveToAlbum(local, callback)
  else downloadFile(remote, ({ tempFilePath }) => saveToAlbum(tempFilePath, callback))
}

/** the album permission counts as granted until a save is refused */
export function getSettingPhoto(callback: (granted: boolean) => void): void {
  if (typeof callback === 'function') callback(true)
}
