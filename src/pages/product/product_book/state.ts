// The own-stock booking page's fields. Each part of the page builds on this module, so every part
// sees the same typed fields; each group names the part that writes it. The calendars, the checked
// room, the nights and the pair come with the stay pair (../common/stay_pair).
import { defineComponent } from 'vue'
import { stayPair } from '../common/stay_pair'

export type AnyRecord = Record<string, any>

export function bookData() {
  return {
    // the query (owner: load.ts)
    product_id: 0 as number | string,
    src: '',
    search_key_word: '',

    // the booking data of the last good reply (owner: load.ts)
    rooms: [] as AnyRecord[],
    tips: '',
    fee_include: {} as AnyRecord,
    price_type: 1 as unknown,
    product_type: 1 as unknown,
    show_page: false,
    windowHeight: 0,

    // the room in front (owner: rooms.ts; a load puts the reply's room in front and stores its
    // calendar in the stay pair's calendar_data)
    into_view_id: '',
    checked_room_info: {} as AnyRecord,
    show_room_info: false,

    // the choice (owner: choose.ts; the pair itself is the stay pair's)
    show_stock: false,

    // the open-page guard of navigateOnce
    isNavigating: false,
  }
}

export const bookState = defineComponent({
  mixins: [stayPair],
  data: bookData,
})
