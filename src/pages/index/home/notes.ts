// The travel-notes tab: its notes come page by page by the notes service's cursor.
import { defineComponent, markRaw } from 'vue'
import { notesPagerOptions, openPage, pageBase, notePublishPage, type Pager } from '@/utils/util'
import type { TipListItem } from '@/components/traveltips_list/waterfall'
import { homeState } from './state'

export const notesPart = defineComponent({
  mixins: [pageBase, homeState],
  created() {
    this.notesPager = markRaw(this.pager(
      'notes',
      notesPagerOptions(
        () => this.traveltips_list.length,
        (page, first) => {
          const list = first ? (page.items as TipListItem[]) : this.traveltips_list.concat(page.items as TipListItem[])
          this.setData({
            traveltips_list: list,
            is_no_list: list.length === 0,
            traveltips_is_push: page.isPush,
            traveltips_start_id: page.cursor ?? '',
            traveltips_total: page.total,
          })
          // a reply without a cursor sends the next load back to the start
          if (!page.cursor) this.notesPager?.reset()
        },
      ),
    ))
  },
  methods: {
    /** the next notes page (the first one while the cursor is at the start) */
    get_travel_tips() {
      this.notesPager?.next()
    },

    /** notes from the start again */
    reload_travel_tips() {
      this.notesPager?.reset()
      this.traveltips_start_id = ''
      this.notesPager?.next()
    },

    click_publish() {
      openPage(notePublishPage())
    },
  },
})
