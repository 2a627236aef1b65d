// Pickers recorded and held: each sheet waits in `pickers` until the test chooses (`answer`) or
// cancels, as a person would. A list without entries fails at once, as the browser's does.
import type { DatePickerOptions, ListPickerOptions, PickerFacility } from '../types'
import { bad, okWith } from './answer'
import type { Fakes } from './index'

export type OpenPicker =
  | { kind: 'list'; options: ListPickerOptions; answer(index: number): void; cancel(): void }
  | { kind: 'date'; options: DatePickerOptions; answer(day: string): void; cancel(): void }

export function fakePicker(f: Fakes): PickerFacility {
  function hold<T>(kind: 'list' | 'date', options: ListPickerOptions | DatePickerOptions, cb: Parameters<PickerFacility['pickDate']>[1] | Parameters<PickerFacility['pickFromList']>[1], what: string) {
    let answered = false
    const entry = {
      kind,
      options,
      answer(value: T) {
        if (answered) return
        answered = true
        okWith(cb as never, { value } as never)
      },
      cancel() {
        if (answered) return
        answered = true
        bad(cb, `${what}:fail cancel`)
      },
    }
    f.pickers.push(entry as OpenPicker)
  }
  return {
    pickFromList(o, cb) {
      if (!o.range.length) {
        bad(cb, 'pickFromList:fail empty')
        return
      }
      hold<number>('list', o, cb, 'pickFromList')
    },
    pickDate(o, cb) {
      hold<string>('date', o, cb, 'pickDate')
    },
  }
}
