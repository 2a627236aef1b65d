// How a field value travels in a form body or query. The request signer uses the same text, so the
// services can check a signature from exactly what they receive.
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
