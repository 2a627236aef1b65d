// The pickers of the web edition: one sheet at a time, drawn over the app column in the layer root.
// Fetched with the first sheet (platform/browser/index.ts), with Vant's pickers.
import type { Callbacks, PickerFacility } from '../types'
import { dateWindow, listIndex } from '../picker_values'
import { sheetSlot } from './sheet_slot'

/**
 * Both pickers open through this one slot, so a date sheet opened over a list sheet ends the
 * list's call with "pickFromList:fail cancel".
 */
const openSheet = sheetSlot()

function fail(cb: Callbacks<never> | undefined, errMsg: string): void {
  cb?.fail?.({ errMsg })
  cb?.complete?.()
}

type Answer = { kind: 'done'; value: never } | { kind: 'cancel' }

function open(props: Record<string, unknown>, cb: Callbacks<{ value: never }> | undefined, what: string): void {
  openSheet<Answer>({
    load: () => import('./PickerSheet.vue'),
    // The two handlers follow the spread, so a prop of the same name cannot replace them. Both go
    // through settle, which closes the sheet and ignores a second answer.
    props: (settle) => ({ ...props, onDone: (value: never) => settle({ kind: 'done', value }), onCancel: () => settle({ kind: 'cancel' }) }),
    cancelled: { kind: 'cancel' },
    onAnswer: (a) => {
      if (a.kind === 'cancel') {
        fail(cb, `${what}:fail cancel`)
        return
      }
      cb?.success?.({ value: a.value })
      cb?.complete?.()
    },
    onUnavailable: () => fail(cb, `${what}:fail not available`),
    what,
  })
}

export const browserPicker: PickerFacility = {
  pickFromList(o, cb) {
    // Answers synchronously, before the slot is touched, so a sheet that is already open stays
    // open. A missing range counts as an empty one.
    if (!o.range?.length) {
      fail(cb, 'pickFromList:fail empty')
      return
    }
    open({ kind: 'list', title: o.title ?? '', range: o.range.map(String), index: listIndex(o) }, cb as Callbacks<{ value: never }>, 'pickFromList')
  },
  pickDate(o, cb) {
    open({ kind: 'date', title: o.title ?? '', window: dateWindow(o) }, cb as Callbacks<{ value: never }>, 'pickDate')
  },
}
