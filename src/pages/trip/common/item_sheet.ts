// What the two item sheets of the trip pages (the booking step's layer and the items page's sheet)
// read of the item shown: its record, whether it can be bought, its days as the picker's entries,
// the day and amount chosen. Each sheet keeps its own texts and layout.
import { defineComponent, type PropType } from 'vue'
import { listOf, numberOf, recordOf, textOf, type AnyRecord } from '@/utils/value'
import type { ItemDetailData } from './trip_item'

export const itemSheetPart = defineComponent({
  props: {
    show: { type: Boolean, default: false },
    detail: { type: Object as PropType<ItemDetailData>, required: true },
    canConfirm: { type: Boolean, default: false },
  },
  emits: {
    close: () => true,
    date: (index: number) => Number.isInteger(index),
    minus: () => true,
    add: () => true,
    confirm: () => true,
  },
  computed: {
    info(): AnyRecord {
      return recordOf(this.detail.item_info)
    },
    buyable(): boolean {
      return numberOf(this.info.is_buy) === 1
    },
    dates(): AnyRecord[] {
      return listOf(this.info.choose_date_list).map(recordOf)
    },
    dateOptions(): string[] {
      return this.dates.map((d) => textOf(d.date_option) || textOf(d.date))
    },
    chosenIndex(): number {
      return this.dates.findIndex((d) => textOf(d.date) !== '' && textOf(d.date) === this.detail.item_use_date)
    },
    amount(): number {
      return numberOf(this.detail.item_use_amount)
    },
  },
  methods: {
    text: textOf,
    /** a day picked: its index in the item's days; anything else is no choice */
    onDate(e: { detail: { value: number | string } }) {
      const i = Number(e.detail.value)
      if (Number.isInteger(i) && i >= 0) this.$emit('date', i)
    },
  },
})
