// Flight packages, hotels and room types on the page: the tab of the load, a day's flight and hotel
// loads, a tab switch, the hotel list's fold and its detail layer, and a switch of the domestic
// package's room type, which loads that room type's calendar. A day tap or a room switch starts a
// new choice, so replies still on their way for the one before are dropped.
import { defineComponent } from 'vue'
import { config } from '@/utils/config'
import { actionEvent, isUnset, listOf, numberOf, pageBase, recordOf, textOf, type AnyRecord } from '@/utils/util'
import { cellOfDate, defaultDay, noStockFor } from './calendar'
import { asksFlights, asksHotels, flightReply, flightScrollLeftOf, hotelReply, loadTab, swiperCounter, tabSwitch } from './flights'
import { CALL, PAGE_NAME, hooksOf, tripFields } from './state'

export const HOTEL_LOADING = '加载中，请稍后'
export const ROOM_LOADING = '加载中，请稍后'
export const DAY_LOAD_FAILED = '获取出发日信息失败，请稍后重试'
export const HOTEL_LOAD_FAILED = '获取酒店信息失败，请稍后重试'
export const ROOM_LOAD_FAILED = '获取规格日历失败，请稍后重试'

export const flightPart = defineComponent({
  mixins: [pageBase, tripFields],

  methods: {
    applyLoadFlights(record: AnyRecord) {
      const list = listOf<AnyRecord>(recordOf(record.appointData).flight_package_list)
      const current = record.current_flight_package_id
      const index = isUnset(current) ? 0 : loadTab(list, current)
      this.flight_package_list = list
      this.currentFlightLine = index
      this.currentFlightPackageID = current ?? 0
      this.flightScrollLeft = flightScrollLeftOf(index)
    },

    dropDayReplies() {
      this.dropAsk(CALL.flights)
      this.dropAsk(CALL.hotels)
      this.dropAsk(CALL.room)
    },

    loadDay(date: string, flightPackageId: unknown) {
      if (asksFlights(flightPackageId)) this.getFlightInfo({ depart_date: date, product_id: this.id, flight_package_id: flightPackageId })
      else if (this.flight_package_list.length || !isUnset(this.currentFlightPackageID)) {
        // a day without a flight package books without one: the tabs of another day would not apply
        this.flight_package_list = []
        this.currentFlightLine = 0
        this.flightScrollLeft = 0
        this.currentFlightPackageID = 0
      }
      if (asksHotels(this.product?.room_package_id)) this.getHotelInfo({ depart_date: date, product_id: this.id })
    },

    getFlightInfo(fields: { depart_date: string; product_id: unknown; flight_package_id: unknown }) {
      const apply = (data: unknown) => {
        const r = flightReply(data, fields.flight_package_id)
        if (r.hotel_list && this.product) this.product.hotel_list = r.hotel_list
        this.flight_package_list = r.flight_package_list
        this.currentFlightLine = r.currentFlightLine
        this.flightScrollLeft = r.flightScrollLeft
        this.currentFlightPackageID = r.currentFlightPackageID
      }
      this.ask(CALL.flights, config.getDateFlightInfoList, fields, {
        method: 'GET',
        msg: DAY_LOAD_FAILED,
        ok: (data: unknown) => apply(data),
        // what a refusal carries is applied all the same (no tabs), and its msg is shown
        refused: (reply: AnyRecord) => {
          apply(reply.data)
          return false
        },
      })
    },

    getHotelInfo(fields: { depart_date: string; product_id: unknown }) {
      const apply = (data: unknown) => {
        const r = hotelReply(data)
        if (!this.product) return
        if (r.hotel_list) this.product.hotel_list = r.hotel_list
        if (r.room_package_ids !== null) this.product.current_room_package_ids = r.room_package_ids
      }
      this.ask(CALL.hotels, config.getDateHotelInfoList, fields, {
        method: 'GET',
        msg: DAY_LOAD_FAILED,
        ok: (data: unknown) => apply(data),
        refused: (reply: AnyRecord) => {
          apply(reply.data)
          return false
        },
      })
    },

    changeFlightLine(index: number, dateInfo: unknown) {
      if (index === this.currentFlightLine || !this.product) return
      const s = tabSwitch(this.choose_day as never, this.product.price, dateInfo)
      if (s.cell) {
        this.choose_day = s.choose_day
        this.product.price = s.price
        // the package's prices belong to the chosen day's own cell, in whichever month it lies
        const cell = cellOfDate(this.appointData, textOf(s.choose_day.day))
        if (cell) Object.assign(cell, s.cell)
        this.price_tips = { price: s.cell.price, child_price: s.cell.child_price }
        this.no_stock = noStockFor(s.cell.stock, this.product.min_buy_num)
      }
      this.currentFlightPackageID = s.currentFlightPackageID
      this.currentFlightLine = index
    },

    click_hotel(id: unknown) {
      actionEvent({ eventName: 'click_hotel', eventNameDesc: '点击酒店', page: PAGE_NAME, pageData: { id, product_id: this.id }, jumpPage: '' })
      this.ask(CALL.hotel, config.get_hotel_info, { id, product_id: this.id }, {
        method: 'GET',
        loading: HOTEL_LOADING,
        msg: HOTEL_LOAD_FAILED,
        ok: (data: unknown) => {
          const info = recordOf(recordOf(data).hotel_info)
          this.hotel_info = info
          this.hotel_swiper_num = swiperCounter(0, info.images)
          this.is_show_hotel = true
        },
      })
    },

    click_hotel_fold(type: string) {
      actionEvent({ eventName: 'click_hotel_fold', eventNameDesc: '点击折叠或者展开酒店', page: PAGE_NAME, pageData: { type }, jumpPage: '' })
      this.is_hotel_fold = type === 'fold'
    },

    click_close_hotel() {
      this.is_show_hotel = false
    },

    hotelChangeSwiper(index: number) {
      this.hotel_swiper_num = swiperCounter(index, this.hotel_info.images)
    },

    click_choose_room(roomId: unknown) {
      if (!this.product || textOf(roomId) === textOf(this.product.default_room_id)) return
      // a new choice: the day loads of the room type before no longer apply
      this.dropAsk(CALL.flights)
      this.dropAsk(CALL.hotels)
      this.ask(CALL.room, config.get_room_price_date, { room_id: roomId, product_id: this.id }, {
        method: 'GET',
        loading: ROOM_LOADING,
        msg: ROOM_LOAD_FAILED,
        ok: (data: unknown) => this.applyRoom(roomId, recordOf(data)),
      })
    },

    applyRoom(roomId: unknown, data: AnyRecord) {
      const product = this.product
      if (!product) return
      const room = listOf(product.inner_room_list).map(recordOf).find((r) => textOf(r.id) === textOf(roomId))
      if (room) {
        product.min_buy_num = room.adult_num
        product.total_person_num = room.total_person_num
      }
      const day = defaultDay(data.current_checked_date ?? '', data.current_stock ?? 0, data.extra_info)
      this.choose_day = day
      this.price_tips = { price: day.price, child_price: day.child_price }
      this.appointData = recordOf(data.appointData)
      product.default_room_id = roomId
      product.price = numberOf(day.price, 0)
      // a stale "库存不足" would block a room type that has stock
      this.no_stock = day.day !== '' && noStockFor(day.stock, product.min_buy_num)
      hooksOf(this).checkAppoint()
    },
  },
})
