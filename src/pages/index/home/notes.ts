// The travel-notes tab: its notes are paged by a cursor from the notes service.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { getValue, isOk, isPlainObject, openPage, replyToast, request, notePublishPage } from '@/utils/util'
import type { TipListItem } from '@/components/traveltips_list/waterfall'
import { homeState } from './state'

/** replies of notes loads that a later fresh load has made stale are dropped */
let generation = 0

export const notesMixin = defineComponent({
  mixins: [homeState],
  methods: {
    /** the next notes page, or the first one while the cursor is at the start */
    get_travel_tips() {
      const cursor = this.traveltips_start_id
      const fresh = cursor === '' || cursor === null || cursor === undefined
      if (!fresh && this.traveltips_list.length >= Number(this.traveltips_total)) return
      if (fresh) generation++
      const mine = generation
      request(config.travel_tips.getList, { start_id: fresh ? '' : cursor }, 'GET', (res: unknown) => {
        // a reply from before a fresh load, or a second reply for a page already appended, is stale
        if (mine !== generation) return
        if (!fresh && this.traveltips_start_id !== cursor) return
        if (!isOk(res)) {
          replyToast(res, '获取失败，请稍后再试!')
          return
        }
        const data = getValue(res, 'data', {})
        const got = getValue(data, 'tips_list', [])
        const tips: TipListItem[] = Array.isArray(got) ? got.filter(isPlainObject) : []
        const list = fresh ? tips : this.traveltips_list.concat(tips)
        const isPush = Number(getValue(data, 'is_push', 0))
        const total = Number(getValue(data, 'total', 0))
        const last = getValue(data, 'last_id', '')
        this.setData({
          traveltips_list: list,
          is_no_list: list.length === 0,
          traveltips_is_push: Number.isFinite(isPush) ? isPush : 0,
          traveltips_start_id: last === null || last === undefined ? '' : last,
          traveltips_total: Number.isFinite(total) ? total : 0,
        })
      })
    },

    /** notes from the start again */
    reload_travel_tips() {
      this.traveltips_start_id = ''
      this.get_travel_tips()
    },

    click_publish() {
      openPage(notePublishPage())
    },
  },
})
