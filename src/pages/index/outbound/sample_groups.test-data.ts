// Two destination groups the outbound rules' tests share: one with three departure cities (one
// without tags), one with a lone city.
import type { OutboundDestination } from './draw'

export const JAPAN: OutboundDestination = {
  dest_id: 1, dest_name: '日本', dest_name_en: 'JAPAN', main_img: '/jp.png',
  depart_city: ['上海', '杭州', '广州'],
  depart_city_depart: ['上海出发', '杭州出发', '广州出发'],
  depart_city_mark: { 上海: ['自由行', '跟团游'], 杭州: ['跟团游'] },
  datalist: [
    [{ id: 1, mark: '自由行' }, { id: 2, mark: '跟团游' }, { id: 3, mark: '自由行' }],
    [{ id: 10, mark: '跟团游' }],
    [{ id: 20, mark: '自由行' }],
  ],
}
export const THAILAND: OutboundDestination = {
  dest_id: '2', dest_name: '泰国', depart_city: ['上海'], depart_city_depart: ['上海出发'],
  depart_city_mark: { 上海: ['海岛'] }, datalist: [[{ id: 30, mark: '海岛' }]],
}
