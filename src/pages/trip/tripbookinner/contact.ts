// The contact person, the agreement mark and sheet, and the fee sheet's toggle. A contact button
// copies its name, phone and e-mail; the fields are the service's to check.
import { defineComponent } from 'vue'
import { pageBase } from '@/utils/util'
import { agreementsPart } from '../common/agreements'
import type { TripContact } from '../common/contacts'
import { innerState, pageEvent } from './state'

export const contactPart = defineComponent({
  mixins: [pageBase, innerState, agreementsPart],

  methods: {
    clickContact(c: TripContact) {
      pageEvent('tripclickContact', '点击联系人')
      this.setData({ contact_id: c.id, contact_name: c.name, phone_number: c.mobile, email: c.email })
    },
    clickAgree() {
      pageEvent('tripclickAgree', '点击同意协议')
      this.setData({ agreed: !this.agreed })
    },
    clickAgreement() {
      pageEvent('tripclickAgreement', '点击查看协议')
      this.openAgreement('booking')
    },
    clickPriceDetail() {
      pageEvent('tripclickPriceDetail', '点击查看明细')
      this.setData({ isShowPriceDetail: !this.isShowPriceDetail })
    },
  },
})
