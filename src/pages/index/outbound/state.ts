// The outbound page's fields. Each part of the page builds on this module; each group names the
// part that owns it (the one that writes it; others only read it).
import { defineComponent } from 'vue'
import type { AnyRecord } from '@/utils/util'
import { SEARCH_PLACEHOLDER, type OutboundDestination } from './draw'

/** a destination handed back by the picker, held until the reload of its show has drawn the list */
export interface HeldHandback {
  text: string
  anchor: string
  /** the load of the show that took it */
  load: number
}

export function outboundData() {
  return {
    // feed and tab replies (owner: load.ts)
    currentTab: '',
    options: {} as Record<string, string>,
    outsideList: [] as OutboundDestination[],
    /** the selection maps: empty texts until a reply brings them (see draw.ts) */
    defaultCity: '' as AnyRecord | string,
    default_selected_city: '' as AnyRecord | string,
    default_selected_mark: '' as AnyRecord | string,
    activity_image: '',
    no_product_image: '',
    is_outside_loaded: false,
    windowHeight: '' as number | string,
    selected_parent_category: 0 as number | string,
    selected_category: 0 as number | string,
    /** counts the feed loads; a tab load and its staged step belong to the load that started them */
    loadCount: 0,
    held_handback: null as HeldHandback | null,

    // search bar and list position (owner: taps.ts; a tab reply resets them, a hand-back sets them)
    outsideSearchText: SEARCH_PLACEHOLDER,
    outsideScrollintoview: '',
    outsideScrolltop: 0,
    touchStartY: 0,

    // statistics (owner: load.ts)
    productExposure: {} as AnyRecord,
    isUploadStatistics: false,
    jump_to_data: { type: 'default', src: 'index' } as AnyRecord,
  }
}

export const outboundState = defineComponent({
  data: outboundData,
})
