// App update in the browser.
import type { UpdateFacility } from '../types'
import { unavailable } from './unavailable'

export const browserUpdate: UpdateFacility = {
  getAppInfo: (cb) => cb({ version: '2.00.16', name: '青屿假日' }),
  install: (_f, _o, cb) => unavailable(cb, 'install'),
  restart: () => window.location.reload(),
}
