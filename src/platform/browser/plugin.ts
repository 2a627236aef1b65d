// The app's native plugin in the browser.
import type { PluginFacility } from '../types'

export const browserPlugin: PluginFacility = {
  requireNativePlugin: () => null,
}
