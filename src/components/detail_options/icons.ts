// The app's own pictures that the sections draw, by their app path (served as they stand).
export const STAR_ICON = '/static/images/star_new.png'
export const CALENDAR_ICON = '/static/images/room_calendar.png'
export const ARROW_DOWN = '/static/images/arrow_down.png'
export const ARROW_UP = '/static/images/arrow_up.png'
export const BOOKLET_IMG = '/static/images/xcz.png'
export const CLOSE_ICON = '/static/images/close.png'

const FILE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|jpeg|gif|webp|svg)$/

/** a facility's icon: a file of the app's pictures named by the services; "" for anything else */
export function facilityIcon(pic: unknown): string {
  return typeof pic === 'string' && FILE_NAME.test(pic) ? '/static/images/' + pic : ''
}
