// The stay of the hotel tab: the calendar opens from the bar's dates, and a complete stay is written
// into the shared search with the page's destination and searched for at once.
import { defineComponent } from 'vue'
import { stayChoice } from '@/utils/util'
import { searchPart } from './search'

export const datesPart = defineComponent({
  mixins: [searchPart, stayChoice],
  methods: {
    stayDestination(): string {
      return this.city_name
    },
    afterStay() {
      this.getProduct()
    },
    /** a tap on the calendar's background or its title bar */
    close_calendar_bg() {
      this.click_close_datelist()
    },
  },
})
