// The product page's first screen (the head, the price, the buy rows and the bar) waits for none of
// what it does not show. What lies below it, the notes rows, the tab strip and the sections, comes
// once the first screen's pictures have been shown and its chunk (./below_parts, with the markup
// cleaner) is in: drawn together, so nothing on the screen moves. The layers come in a chunk of
// their own (./layer_parts), fetched once every section is drawn and placed when one first opens.
import { defineAsyncComponent, shallowRef } from 'vue'

type BelowParts = typeof import('./below_parts')
type LayerParts = typeof import('./layer_parts')

/** a chunk fetched once; a failed fetch is tried again by the next call */
function once<T>(load: () => Promise<T>, done?: (m: T) => void): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().then(
      (m) => {
        done?.(m)
        return m
      },
      (e: unknown) => {
        loading = null
        throw e
      },
    )
    return loading
  }
}

/** the parts below the first screen once their chunk is in (null before) */
export const belowParts = shallowRef<BelowParts | null>(null)

export const loadBelow = once(() => import('./below_parts'), (m) => (belowParts.value = m))
export const loadLayers = once(() => import('./layer_parts'))

const layer = <K extends keyof LayerParts>(name: K) => defineAsyncComponent(() => loadLayers().then((m) => m[name]))

export const SkuLayer = layer('SkuLayer')
export const BookingCalendar = layer('BookingCalendar')
export const RoomCalendar = layer('RoomCalendar')
export const RoomPictures = layer('RoomPictures')
export const ShareLayer = layer('ShareLayer')
