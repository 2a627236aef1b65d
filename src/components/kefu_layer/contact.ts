// What the customer-service layer hands the platform's contact: who is asking and which product.
import { isPlainObject, type AnyRecord } from '@/utils/value'
import { productPage } from '@/utils/util'

/** the path of the chat's product card */
export function productCardPath(productId: string): string {
  return productPage({ id: productId })
}

/**
 * The chat needs to know who is asking, not how to reach them: of the user record's JSON text only
 * the nickname, the picture and the id are passed on.
 */
export function chatSession(sessionFrom: unknown): string {
  if (typeof sessionFrom !== 'string' || sessionFrom === '') return ''
  let user: unknown
  try {
    user = JSON.parse(sessionFrom)
  } catch {
    return ''
  }
  if (!isPlainObject(user)) return ''
  const out: AnyRecord = {}
  for (const key of ['nickName', 'avatarUrl', 'user_id']) {
    if (user[key] !== undefined && user[key] !== null) out[key] = user[key]
  }
  return Object.keys(out).length ? JSON.stringify(out) : ''
}
