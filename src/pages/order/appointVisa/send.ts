// The visa pictures and the application. Pictures go unsigned to the visa upload, the platform's
// upload setting the multipart type with its boundary. One application per tap: `isSubmit` holds
// from the tap through an accepted reply (the tab switch follows 3 s later) and through a call that
// got no answer (it may have arrived: the user is sent to the order list); a refusal clears it.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { hideLoading, myPage, openTab, pageBase, raiseFlag, showLoading, showToast, textOf, uploadPicture, warn } from '@/utils/util'
import { visaCheck, visaSubmit, type VisaForm } from './rules'
import { visaState } from './form'

export const SUBMITTING_TEXT = '预约中,请稍后'
export const SUBMITTED_TEXT = '预约已提交'
export const NO_ANSWER_TEXT = '网络异常，请到我的订单查看预约结果'
export const TAB_AFTER_MS = 3000

type Kind = 'head' | 'passport'

export const sendPart = defineComponent({
  mixins: [pageBase, visaState],

  methods: {
    uploadHead(i: number) {
      this.pick(i, 'head')
    },
    uploadPassport(i: number) {
      this.pick(i, 'passport')
    },

    pick(i: number, kind: Kind) {
      try {
        platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }, {
          success: (res) => {
            const path = res?.tempFilePaths?.[0]
            if (path) this.doUpload(i, kind, path)
          },
          fail: () => {},
        })
      } catch (e) {
        warn('chooseImage', e)
      }
    },

    setPicture(kind: Kind, i: number, url: string | null, local: string | null) {
      const urls = kind === 'head' ? 'hy_head_imgs' : 'hy_passport_imgs'
      const locals = kind === 'head' ? 'hy_head_imgs_local' : 'hy_passport_imgs_local'
      const patch: Record<string, unknown> = {}
      if (url !== null) patch[urls] = { ...this[urls], [i]: url }
      if (local !== null) patch[locals] = { ...this[locals], [i]: local }
      this.setData(patch)
    },

    doUpload(i: number, kind: Kind, path: string) {
      // the tile shows the picked picture while it goes up; a new pick drops the earlier address
      this.setPicture(kind, i, '', path)
      const formData: Record<string, unknown> = kind === 'head'
        ? { product_id: textOf(this.res.product_id), image_type: 'head', is_huyi: textOf(this.is_huyi), electronics_imgs_config: JSON.stringify(this.electronics_imgs_config) }
        : { product_id: textOf(this.res.product_id), image_type: 'passport', electronics_imgs_config: JSON.stringify(this.electronics_imgs_config) }
      uploadPicture(config.uploadVisaImg, path, {
        ok: (url) => this.setPicture(kind, i, url, null),
        // a refusal clears the picture too, so the check asks for it again
        refused: (reply) => this.setPicture(kind, i, '', reply ? '' : null),
        lost: () => this.setPicture(kind, i, '', null),
      }, { formData })
    },

    form(): VisaForm {
      return {
        electronic: this.electronic, needHead: this.needHead, needPassport: this.needPassport, num: this.num,
        district: this.district, names: this.hy_visa_names, heads: this.hy_head_imgs, passports: this.hy_passport_imgs,
        date: this.hy_chose_date, contactName: textOf(this.res.recev_name), contactPhone: textOf(this.res.recev_mobile),
        address: this.address, email: this.email,
      }
    },

    appoint() {
      if (this.isSubmit || this.asking('submit')) return
      this.setData({ isSubmit: true })
      const f = this.form()
      const problem = visaCheck(f)
      if (problem) {
        showToast(problem)
        this.setData({ isSubmit: false })
        return
      }
      showLoading(SUBMITTING_TEXT)
      this.ask('submit', config.submitVisaAppoint, visaSubmit(this.oid, f, this.other_remark), {
        quiet: true,
        ok: () => {
          showToast(SUBMITTED_TEXT)
          raiseFlag('isReloadMy')
          raiseFlag('isReloadMyOrderList')
          this.later(() => openTab(myPage()), TAB_AFTER_MS, 'toMy')
        },
        refused: (reply) => {
          this.setData({ isSubmit: false })
          showToast(`提交预约失败\n${textOf(reply.msg)}`)
          return true
        },
        lost: () => {
          hideLoading()
          raiseFlag('isReloadMyOrderList')
          showToast(NO_ANSWER_TEXT)
        },
      })
    },
  },
})
