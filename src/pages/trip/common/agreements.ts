// The agreement sheets of a trip booking: the booking agreement and the old-people letter, each
// fetched the first time its sheet opens and kept for the page's life. A failed fetch shows the
// reply's message; the sheet stays open and empty, and the next opening tries again.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { pageBase, textOf } from '@/utils/util'

export type AgreementKind = 'booking' | 'old'

/** a link of the agreement row */
export interface AgreementLink {
  /** what the host opens ("booking", "old") */
  key: string
  /** the link's words, "《青屿假日产品预订协议》" */
  text: string
}

export const agreementsPart = defineComponent({
  mixins: [pageBase],
  data() {
    return {
      rich_text: '',
      rich_text_old: '',
      isShowAgreement: false,
      isShowOldAgreement: false,
    }
  },
  methods: {
    /** opens a sheet; the old-people letter is fetched with the booking's `fields` */
    openAgreement(kind: AgreementKind, fields: Record<string, unknown> = {}) {
      if (kind === 'booking') {
        this.isShowAgreement = true
        if (this.rich_text || this.asking('agreement')) return
        this.ask('agreement', config.getAgreement, {}, { ok: (data: unknown) => (this.rich_text = textOf(data)) })
        return
      }
      this.isShowOldAgreement = true
      if (this.rich_text_old || this.asking('old_agreement')) return
      this.ask('old_agreement', config.getOldAgreement, fields, { ok: (data: unknown) => (this.rich_text_old = textOf(data)) })
    },
    closeAgreements() {
      this.isShowAgreement = false
      this.isShowOldAgreement = false
    },
  },
})
