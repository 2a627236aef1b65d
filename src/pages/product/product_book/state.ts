// The own-stock booking page's fields. Each part of the page builds on this module, so every part
// sees the same typed fields; each group names the part that writes it.
import { defineComponent } from 'vue'
import type { CalendarDay } from '../common/day_marks'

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
    product_night: 1 as unknown,
    show_page: false,
    windowHeight: 0,

    // the room in front and the calendars kept per room (owner: rooms.ts; a load puts the reply's
    // room in front and stores its calendar)
    checked_room_id: 0 as unknown,
    /** room id → that room's calendar */
    calendar_data: {} as Record<string, AnyRecord>,
    into_view_id: '',
    checked_room_info: {} as AnyRecord,
    show_room_info: false,

    // the choice (owner: choose.ts)
    checked_day_from: {} as CalendarDay,
    checked_day_to: {} as CalendarDay,
    nights: 0,
    price_all: 0,
    nights_bubble_tips: '',
    show_choose_complete: false,
    show_stock: false,

    // the open-page guard of navigateOnce
    isNavigating: false,
  }
}

export const bookState = defineComponent({
  data: bookData,
})
