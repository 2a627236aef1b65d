// The appointment page's fields. Every part builds on this module, so each sees the same typed
// fields; each group names the part that owns it (the one that writes it).
import { defineComponent } from 'vue'
import type { CalendarData } from '@/utils/day_cells'
import type { AnyRecord } from '@/utils/value'
import { initialChoice, planOf, type AppointGridCell, type Choice, type Plan } from './rules'
import type { AppointUser, Guest, TipData } from './submit'

export function appointData() {
  return {
    // entry, the load and the room choice (owner: load.ts)
    oid: '',
    is_refund: 0,
    /** the change record taken on entry; null: none (sent as "[]") */
    new_appoint_data: null as AnyRecord | null,
    session_from: '',
    /** the appointment data; nothing is shown while it is null */
    order: null as AnyRecord | null,
    hotel_room: [] as AnyRecord[],
    max_num: 0,
    need_passenger: 0,
    need_passenger_num: 0,
    room_base_num: 1,
    change_tips: '',
    checkout_desc: '',
    checkout_desc_title: '',
    checkout_desc_len: 0,
    recev_info: { recev_mobile: '', recev_name: '' } as Guest,
    isCheckoutDesc: false,
    curMonIdx: 0,
    curMonth: '',
    curMonDays: [] as AppointGridCell[][],
    monthMaxIdx: 0,
    /** the chosen room type; "" none */
    checked_room_id: '',
    /** the room whose dates the page shows (a failed load of another marks it again) */
    shown_room_id: '',
    calendar_data: {} as Record<string, CalendarData>,
    show_calendar_large: false,
    scroll_view_height: '800',
    complete_text: '选好了',
    show_stock: true,

    // the dates and the quantity (owner: dates.ts)
    choice: initialChoice() as Choice,

    // users, guest, remarks, confirmation, submission and the top-up (owner: booking.ts)
    passengers: [] as AppointUser[],
    modalHidden: true,
    tip_data: { tip_time: '', extraPrice: 0 } as TipData,
    click_day: '',
    /** a booking waits for its reply, or was accepted and the page is on its way out */
    isSubmit: false,
    show_pay_layer: false,
    payOid: '',
    payDetailId: '',
    /** the top-up's sheet closed while another page was on top: the detail takes the page's place on its next show */
    detail_on_show: false,
  }
}

export type AppointFields = ReturnType<typeof appointData>

export const appointState = defineComponent({
  data: appointData,
  computed: {
    plan(): Plan {
      return planOf(this.order ?? {})
    },
  },
})
