// The hotel search that the home page, the destination search and the search results share: the
// app-wide search_info (destination and the two date records). It is one object that each writer
// changes in place, so the fields a writer leaves out keep their last value; the records inside are
// replaced, never changed, since pages hold them too.
import { appState } from './app_state'
import { isPlainObject, type AnyRecord } from './value'

/** the shared search, created empty when the app-wide state holds none */
export function searchInfo(): AnyRecord {
  const state = appState()
  if (!isPlainObject(state.search_info)) state.search_info = {}
  return state.search_info
}

/** sets these fields of the shared search */
export function writeSearchInfo(fields: AnyRecord): void {
  Object.assign(searchInfo(), fields)
}
