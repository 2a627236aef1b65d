// Service-described view content: what a tap on a media report, an e-contract or the WeChat entry
// shows (a web page of the sandbox, or a text to copy with its picture).
import { envelope, ok } from '../lib/reply.mjs'
import { originOf } from '../lib/web.mjs'

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('showView', ({ fields, req }) => {
    const origin = originOf(req)
    const page = (topic, extra = '') => `${origin}/sandbox/main/webview/page?topic=${topic}${extra}`
    switch (fields.source) {
      case 'media': {
        const id = /^\w{1,32}$/.test(fields.media_id ?? '') ? fields.media_id : ''
        if (!id) return envelope(400, '报道不存在')
        return ok({ action: 'jump_url', content: { url: { url: page('media', `&id=${id}`) } }, view_img: '', url: page('media', `&id=${id}`) })
      }
      case 'econtract': {
        const oid = /^\w{1,32}$/.test(fields.oid ?? '') ? fields.oid : ''
        if (!oid) return envelope(400, '合同不存在')
        return ok({ action: 'jump_url', content: { url: { url: page('econtract', `&oid=${oid}`) } }, view_img: '', url: page('econtract', `&oid=${oid}`) })
      }
      case 'wechat':
        return ok({
          action: 'copy',
          content: { qzroam_wchat: 'qingyu_holiday', event_name: 'copyWechat', event_name_desc: '复制客服微信号' },
          view_img: '/sandbox/img/showview/750x1100/qingyu_wechat_qrcode.png',
          url: '',
        })
      default:
        return envelope(400, '内容不存在')
    }
  })
}
