// The app's endpoint table as journeys name it: endpoint('producListUrl') or
// endpoint('travel_tips.getList') gives { service, path }, as record(), script() and waitForRecord()
// take it. The rows are read from the app's own table (src/utils/config.ts), so a journey never
// spells a path of its own.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const TABLE = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/utils/config.ts')
const ROW = /\['(\w+)',\s*'(?:GET|POST|upload)',\s*'([^']+)'\]/g

/** @param {string} source @param {string} name */
function rows(source, name) {
  const start = source.indexOf(`export const ${name} = [`)
  if (start < 0) throw new Error(`${name} not found in the endpoint table`)
  const end = source.indexOf('] as const', start)
  /** @type {Record<string, string>} */
  const out = {}
  for (const [, key, path] of source.slice(start, end).matchAll(ROW)) out[key] = path
  return out
}

/** every endpoint of the table: main keys as they are, notes keys as "travel_tips.<key>" */
export function endpointTable(source = readFileSync(TABLE, 'utf8')) {
  /** @type {Record<string, { service: 'main' | 'notes', path: string }>} */
  const table = {}
  for (const [key, path] of Object.entries(rows(source, 'MAIN_ENDPOINTS'))) table[key] = { service: 'main', path }
  for (const [key, path] of Object.entries(rows(source, 'NOTES_ENDPOINTS'))) table[`travel_tips.${key}`] = { service: 'notes', path }
  return table
}

let table = /** @type {ReturnType<typeof endpointTable> | null} */ (null)

/** the service and path of an endpoint key; an unknown key is a mistake in the journey */
export function endpoint(key) {
  table ??= endpointTable()
  const e = table[key]
  if (!e) throw new Error(`no endpoint "${key}" in the endpoint table`)
  return { ...e }
}
