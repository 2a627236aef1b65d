// What the trip page draws below its head, in one chunk fetched once the head has been painted:
// the notes (with the markup cleaner), the calendar, flights and hotels, the service entry and the
// detail sections. One chunk, so they all arrive together and none is drawn above one already in.
export { default as TripTips } from './TripTips.vue'
export { default as TripCalendar } from './TripCalendar.vue'
export { default as FlightHotels } from './FlightHotels.vue'
export { default as DetailOptions } from '@/components/detail_options/detail_options.vue'
export { default as KefuLayer } from '@/components/kefu_layer/kefu_layer.vue'
