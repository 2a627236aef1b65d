// Share posters: the main service draws a poster with a scannable code and answers its address on
// the image host, where the sandbox's placeholder picture stands in for it.

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.endpoint('main', 'POST', '/wxapp/getwxacodeun', ({ fields, settings }) => {
    const productId = fields.product_id ?? ''
    // the id becomes part of an address: digits only
    if (!/^\d{1,12}$/.test(productId)) return { status: 400, msg: '缺少产品信息，无法生成海报', data: '' }
    const kind = /^\d{1,3}$/.test(fields.poster_type ?? '') ? `_t${fields.poster_type}` : ''
    const host = (settings.VITE_IMAGE_HOST || '/sandbox/img').replace(/\/+$/, '')
    return { status: 200, msg: 'ok', data: { share_img_url: `${host}/poster/750x1200/poster_${productId}${kind}.png` } }
  })
}
