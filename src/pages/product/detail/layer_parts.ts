// The layers and sheets of the product page, in a chunk of its own: none is open on the first screen.
export { default as SkuLayer } from './SkuLayer.vue'
export { default as BookingCalendar } from './BookingCalendar.vue'
export { default as RoomCalendar } from './RoomCalendar.vue'
export { default as RoomPictures } from '../common/room_pictures.vue'
export { default as ShareLayer } from '@/components/share_layer/share_layer.vue'
