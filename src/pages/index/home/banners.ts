// How the home page's areas reach the page with their carousels: the page provides the tap and the
// turn of each row, so an area draws its carousel without passing the events up by hand.
import type { InjectionKey } from 'vue'

/** the rows whose carousel position the page keeps */
export type BannerRow = 'around' | 'holiday' | 'entity' | 'tuanjian'

export interface HomeBanners {
  /** a tap on a banner of a row of the given type ("inbound", "itemsplay" or "") */
  tap(banner: unknown, index: number, rowType: string): void
  /** the carousel of a row turned to index */
  change(row: BannerRow, index: number): void
}

export const HOME_BANNERS: InjectionKey<HomeBanners> = Symbol('home-banners')
