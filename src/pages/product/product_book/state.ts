// The own-stock booking page's fields. Each part of the page (load.ts, rooms.ts, choose.ts, listed
// flat on the page in any order) builds on this module, so every part sees the same typed fields;
// each group names the part that writes it. The calendars, the checked
// room, the nights and the pair come with the stay pair (../common/stay_pair).
import { defineComponent } from 'vue'
import { pageBase } from '@/utils/util'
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

    // the loads (owner: load.ts): the entry's load and its first show ask for the same data, whichever
    // comes first asks; the stay chosen before this page is taken onto the first calendar, once
    shown_once: false,
    asked_once: false,
    wanted_checkin: '',
    wanted_checkout: '',
    wanted_taken: false,

    // the open-page guard of navigateOnce
    isNavigating: false,
  }
}

/** the room of the list with that id, or an empty record */
export function roomById(rooms: AnyRecord[], roomId: unknown): AnyRecord {
  return rooms.find((r) => String(r.room_id) === String(roomId)) ?? {}
}

export const bookState = defineComponent({
  mixins: [pageBase, stayPair],
  data: bookData,
})
