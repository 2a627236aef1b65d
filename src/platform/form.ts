// Form helpers: how a field value travels in a form body or query (the request signer uses the same
// text, so the services can check a signature from exactly what they receive) and an input's value.
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

export function formEncode(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.keys(data)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(data[k])))
    .join('&')
}

/**
 * The value of an input event: the platform's shape (`detail.value`) or a DOM input's. A text is
 * given as it is, a number written out; anything else is "".
 */
export function inputValue(e: unknown): string {
  if (!e || typeof e !== 'object') return ''
  const { detail, target } = e as { detail?: unknown; target?: unknown }
  const holder = detail && typeof detail === 'object' && 'value' in detail ? detail : target
  const v = holder && typeof holder === 'object' ? (holder as { value?: unknown }).value : undefined
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
