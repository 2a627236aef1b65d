// The visa application's load and entries: applicants, names, the travel date with its reminder,
// the e-mail, the district, the contact and the return address (the platform's address chooser; a
// guest signs in first, then the chooser opens).
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { fromPostalAddress, readChosenAddress, takeChosenAddress, type ChosenAddress } from '@/utils/chosen_address'
import { isEmail } from '@/utils/email'
import { hideLoading, isPlainObject, isSignedIn, numberOf, pageBase, recordOf, showToast, textOf, today, warn, type AnyRecord } from '@/utils/util'
import { applicantCount, emptySlots, reminder, TEXTS } from './rules'

export const LOAD_TEXT = '加载中, 请稍候!'
export const LOAD_FAILED = '获取数据失败,请稍后再试'
export const DATE_PLACEHOLDER = '预计出行日期'
/**
 * Shown when the chooser's result cannot be read as a full address; the address held before then
 * stays.
 */
const ADDRESS_INCOMPLETE = '请选择完整的回寄地址'

/**
 * A function, so that each page instance gets its own objects. The names and picture maps are
 * keyed by applicant number from 1, and a choseAreaIdx of -1 means no district is chosen. num_max
 * holds 1 until the load sets the real limit.
 */
export function visaData() {
  return {
    oid: '',
    res: {} as AnyRecord,
    isShowPage: false,
    info: {} as AnyRecord,
    choseAreaIdx: '-1',
    num: 1,
    num_min: 1,
    num_max: 1,
    hy_visa_names: {} as Record<number, string>,
    hy_head_imgs: {} as Record<number, string>,
    hy_passport_imgs: {} as Record<number, string>,
    hy_head_imgs_local: {} as Record<number, string>,
    hy_passport_imgs_local: {} as Record<number, string>,
    /** the travel date; "" while none is picked (the field then shows the placeholder) */
    hy_chose_date: '',
    hy_depart_tips: '',
    other_remark: '',
    email: '',
    address: null as ChosenAddress | null,
    express_tips: '',
    email_tips: '',
    is_huyi: '' as unknown,
    hy_visa_startdate: '',
    hy_contact_normal: '' as unknown,
    hy_contact_min: '' as unknown,
    hy_contact_tips: '',
    hy_collar_info: [] as AnyRecord[],
    electronics_imgs_config: {} as AnyRecord,
    langWchat: false,
    isSubmit: false,
    show_login_layer: false,
    /** the chooser opens once a guest has signed in */
    address_after_login: false,
  }
}

export const visaState = defineComponent({
  data: visaData,
  computed: {
    // Follows the loaded record, so it is false until the load has arrived.
    electronic(): boolean {
      return numberOf(this.res.is_huyi_electronics, 0) > 0
    },
    // A flag missing from the config counts as 0, meaning no head photo is needed.
    needHead(): boolean {
      return numberOf(this.electronics_imgs_config.need_head, 0) > 0
    },
    needPassport(): boolean {
      return numberOf(this.electronics_imgs_config.need_passport, 0) > 0
    },
    // The chosen key is looked up in info. The start value -1 and keys that are not numbers fail
    // the >= 0 test and give null, as does an entry that is not a plain object.
    district(): AnyRecord | null {
      const d = this.info[this.choseAreaIdx]
      return Number(this.choseAreaIdx) >= 0 && isPlainObject(d) ? d : null
    },
  },
})

export const formPart = defineComponent({
  mixins: [pageBase, visaState],

  // The order id is stored first because getData sends this.oid.
  onLoad(query: Record<string, string>) {
    this.setData({ oid: textOf(query.oid) })
    this.getData()
  },

  // With no address waiting to be taken, the current one is left untouched.
  onShow() {
    const a = takeChosenAddress()
    if (a) this.setData({ address: a })
  },

  methods: {
    getData() {
      this.ask('load', config.visaAppoint, { oid: this.oid }, {
        method: 'GET',
        loading: LOAD_TEXT,
        msg: LOAD_FAILED,
        ok: (data: unknown) => {
          const d = recordOf(data)
          // A missing count reads as 0 and a negative one is raised to 0. A count of 2 gives
          // num_max 2 and blank slots for applicants 1 and 2.
          const n = Math.max(0, numberOf(d.can_use_quantity, 0))
          // Filling the slots anew drops names and pictures entered earlier, so a second load
          // would empty them. The ?? fallbacks replace just null and undefined, so a 0 from the
          // service is kept as 0.
          this.setData({
            res: d,
            isShowPage: true,
            info: recordOf(d.consular_district),
            num_max: n,
            hy_visa_names: emptySlots(n),
            hy_head_imgs: emptySlots(n),
            hy_head_imgs_local: emptySlots(n),
            hy_passport_imgs: emptySlots(n),
            hy_passport_imgs_local: emptySlots(n),
            express_tips: textOf(d.express_tips),
            email_tips: textOf(d.email_tips),
            is_huyi: d.is_huyi ?? '',
            hy_visa_startdate: textOf(d.hy_visa_startdate),
            hy_contact_normal: d.hy_contact_normal ?? '',
            hy_contact_min: d.hy_contact_min ?? '',
            hy_contact_tips: textOf(d.hy_contact_tips),
            hy_collar_info: Array.isArray(d.hy_collar_info) ? d.hy_collar_info.filter(isPlainObject) : [],
            electronics_imgs_config: recordOf(d.electronics_imgs_config),
          })
        },
      })
    },

    choseArea(key: string) {
      this.setData({ choseAreaIdx: key })
    },

    addNum() {
      this.count(1)
    },
    reduceNum() {
      this.count(-1)
    },
    // At a limit applicantCount answers with a toast and num is left alone; with a limit of 3,
    // going from 3 to 4 is refused. Lowering num keeps the entries above it, and joinApplicants
    // leaves those out.
    count(delta: 1 | -1) {
      const r = applicantCount(this.num, delta, this.num_min, this.num_max)
      if (r.toast) showToast(r.toast)
      else this.setData({ num: r.num })
    },

    // The map is copied with one slot replaced, so the other applicants' names stay. Trimming
    // turns a name of spaces into an empty one.
    blurNames(i: number, value: string) {
      this.setData({ hy_visa_names: { ...this.hy_visa_names, [i]: value.trim() } })
    },

    // An empty value changes nothing, so a date picked before stays. Otherwise the date, the note
    // and other_remark are stored in one step and always belong together.
    changeDate(e: { detail: { value: unknown } }) {
      const d = textOf(e?.detail?.value)
      if (!d) return
      const r = reminder({
        electronic: this.electronic, date: d, today: today(),
        normal: this.hy_contact_normal, least: this.hy_contact_min, tips: this.hy_contact_tips,
      })
      this.setData({ hy_depart_tips: r.note, other_remark: r.other_remark, hy_chose_date: d })
    },

    // Blank input returns without a toast. A malformed address is reported but not stored, so
    // email holds either nothing or the last valid entry.
    inputEmail(value: string) {
      const v = value.trim()
      if (!v) return
      if (!isEmail(v)) {
        showToast(TEXTS.badEmail)
        return
      }
      this.setData({ email: v })
    },

    // The contact is edited inside res, where the load put it, so another load would overwrite
    // what was typed.
    inputRecevInfo(field: 'recev_name' | 'recev_mobile', value: string) {
      this.setData({ res: { ...this.res, [field]: value } })
    },

    get_address() {
      if (!isSignedIn()) {
        // A guest gets the sign-in layer, and address_after_login remembers the request so that
        // close_login can resume it.
        this.setData({ show_login_layer: true, address_after_login: true })
        return
      }
      // Just an explicit false leads to the settings; an undefined answer is not taken as a
      // refusal. The chooser below is called without waiting for this callback.
      platform.address.getAddressPermission((granted) => {
        if (granted === false) {
          hideLoading()
          platform.address.openSettings()
        }
      })
      platform.address.chooseAddress({
        success: (a) => {
          const chosen = readChosenAddress(fromPostalAddress(a))
          if (chosen) this.setData({ address: chosen })
          else showToast(ADDRESS_INCOMPLETE)
        },
        fail: (e) => warn('chooseAddress', e?.errMsg),
      })
    },

    close_login() {
      // Worked out before the flags are reset, since afterwards address_after_login is false.
      // Requiring a signed-in user keeps get_address from showing the layer again when a guest
      // simply closes it.
      const open = this.address_after_login && isSignedIn()
      this.setData({ show_login_layer: false, address_after_login: false })
      if (open) this.get_address()
    },
  },
})
