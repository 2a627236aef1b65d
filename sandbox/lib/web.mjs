// What the sandbox's own web pages share: the address a caller reached it at, escaping, and one
// page frame with its headers.

/** the address the caller reached the sandbox at @param {import('fastify').FastifyRequest} req */
export function originOf(req) {
  const host = typeof req.headers.host === 'string' && /^[\w.-]+(:\d+)?$|^\[[\da-f:]+\](:\d+)?$/i.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `${req.protocol}://${host}`
}

/** @param {unknown} s */
export function escapeHtml(s) {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

/** answers a page of the sandbox web host @param {import('fastify').FastifyReply} reply @param {string} html */
export function sendHtml(reply, html) {
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_CSP).header('X-Content-Type-Options', 'nosniff').send(html)
}
