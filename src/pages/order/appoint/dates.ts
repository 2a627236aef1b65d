// The date choice and the room count: grid taps (price type 1), the range picker (price type 2),
// stay removal and "+"/"-". The rules are pure (rules.ts); this part applies their steps: the new
// choice, the picker's marks, the users list rebuilt for a copy count, and at most one toast.
import { defineComponent } from 'vue'
import { isPlainObject, pageBase, showToast, textOf } from '@/utils/util'
import type { CalendarData, CalendarDay } from '@/utils/day_cells'
import { changeNum, completeRange, gridTap, pickerTap, removeStay, type AppointGridCell, type Step } from './rules'
import { usersFor } from './submit'
import { appointState } from './state'

/** the tapped cell of a picker tap event (its dataset holds the cell as JSON text) */
export function tappedCell(e: unknown): CalendarDay | null {
  const ds = isPlainObject(e) && isPlainObject(e.currentTarget) && isPlainObject(e.currentTarget.dataset) ? e.currentTarget.dataset : null
  if (!ds) return null
  const raw = ds.data
  if (isPlainObject(raw)) return raw as CalendarDay
  try {
    const cell = JSON.parse(textOf(raw))
    return isPlainObject(cell) ? (cell as CalendarDay) : null
  } catch {
    return null
  }
}

export const datesPart = defineComponent({
  mixins: [pageBase, appointState],

  computed: {
    /** the chosen room's calendar for the picker */
    roomCalendar(): CalendarData {
      return this.calendar_data[this.shown_room_id] ?? {}
    },
  },

  methods: {
    applyStep(step: Step) {
      const patch: Record<string, unknown> = { choice: step.choice }
      if (step.calendar) patch.calendar_data = { ...this.calendar_data, [this.shown_room_id]: step.calendar }
      if (step.users !== undefined) patch.passengers = usersFor(this.plan, step.users)
      this.setData(patch)
      if (step.toast) showToast(step.toast)
    },

    chooseDate(cell: AppointGridCell) {
      if (this.isSubmit) return
      this.applyStep(gridTap(this.plan, this.choice, cell))
    },

    del_day(day: string) {
      if (this.isSubmit) return
      this.applyStep(removeStay(this.choice, day))
    },

    checked_day(e: unknown) {
      const cell = tappedCell(e)
      if (!cell || !this.shown_room_id) return
      this.applyStep(pickerTap(this.plan, this.choice, this.roomCalendar, cell))
    },

    click_choose_complete() {
      const step = completeRange(this.plan, this.choice)
      this.applyStep(step)
      if (step.close) this.setData({ show_calendar_large: false })
    },

    /** a tap beside the picker hides it and keeps what was chosen */
    hideCalendar() {
      this.setData({ show_calendar_large: false })
    },
    showCalendar() {
      if (this.shown_room_id) this.setData({ show_calendar_large: true })
    },

    addNum() {
      if (this.isSubmit) return
      this.applyStep(changeNum(this.plan, this.choice, 1))
    },
    reduceNum() {
      if (this.isSubmit) return
      this.applyStep(changeNum(this.plan, this.choice, -1))
    },
  },
})
