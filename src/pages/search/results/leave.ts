// Leaving the results: a stay whose check-in falls after its check-out (an article link with its
// days swapped) is not kept in the shared search, so the next search does not carry it on.
import { defineComponent } from 'vue'
import { emptyDateRecord, writeSearchInfo } from '@/utils/util'
import { isChannelTab, resultsState } from './state'

/** the check-in day sorts after the check-out day ("YYYY-MM-DD" texts compared as texts) */
export function isInvertedStay(checkIn: string, checkOut: string): boolean {
  return checkIn > checkOut
}

function clearStay(): void {
  writeSearchInfo({ check_in_date: emptyDateRecord(), check_out_date: emptyDateRecord() })
}

export const leavePart = defineComponent({
  mixins: [resultsState],
  onHide() {
    if (isInvertedStay(this.checkInDate, this.checkOutDate)) clearStay()
  },
  onUnload() {
    // a channel search never wrote the shared search, so it leaves it alone
    if (!isChannelTab(this.currentTab) && isInvertedStay(this.checkInDate, this.checkOutDate)) clearStay()
  },
})
