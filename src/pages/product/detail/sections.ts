// The sections below the fold come after the first screen: the render of the first reply draws the
// head, the price and the buy bar; once the first screen's pictures are shown and the parts below it
// are in (./later: the notes rows and the tab strip are drawn as they come), the sections follow a
// few at a time, each step in a task of its own after a drawn frame, so no long task stands between
// the reply and the first paint. A part that needs them all now (a tab tap) asks for them and they
// are drawn at once (once their view is in).
import { defineComponent } from 'vue'
import { firstScreenShown, listOf, pageBase, warn } from '@/utils/util'
import { nextDrawn } from '@/utils/staged'
import { belowParts, loadBelow, loadLayers } from './later'
import { DETAIL_LOADED, SECTIONS_DRAWN, SECTIONS_WANTED, detailState } from './state'

/** sections drawn by one step */
export const SECTIONS_PER_STEP = 2
export const SECTIONS_STEP = 'draw_sections'

export const sectionsPart = defineComponent({
  mixins: [pageBase, detailState],
  created() {
    this.onHook(DETAIL_LOADED, () => this.stageSections())
    this.onHook(SECTIONS_WANTED, () => this.drawSections(Infinity))
  },
  methods: {
    sectionCount(): number {
      return listOf(this.product.option_contents).length
    },
    /** after a load: a page drawn whole stays whole (a pull-down), a first one stages its sections */
    stageSections() {
      if (this.sections_drawn === Infinity) return
      this.cancelTimer(SECTIONS_STEP)
      this.sections_drawn = 0
      this.afterPictures(() => this.firstStep(), SECTIONS_STEP)
    },
    /** the first step, once the parts below the first screen are in: the frame they are drawn in goes first */
    firstStep() {
      if (belowParts.value) return this.sectionStep()
      loadBelow().then(
        () => {
          if (!this.$.isUnmounted && this.sections_drawn !== Infinity) this.afterPaint(() => this.sectionStep(), SECTIONS_STEP)
        },
        (e: unknown) => warn('below the first screen', e),
      )
    },
    sectionStep() {
      const first = this.sections_drawn === 0
      this.drawSections(nextDrawn(this.sections_drawn, this.sectionCount(), SECTIONS_PER_STEP))
      // the first screen is complete with the first sections: the start-up work held for it goes after their frame
      if (first) this.afterPaint(() => firstScreenShown(), 'first-screen')
      if (this.sections_drawn !== Infinity) this.afterPaint(() => this.sectionStep(), SECTIONS_STEP)
      // with every section in (and their pictures asked for), the layers' chunk comes ahead of a first tap
      else this.afterPaint(() => void loadLayers().catch((e: unknown) => warn('layers', e)), 'layers')
    },
    drawSections(upTo: number) {
      if (this.sections_drawn === Infinity) return
      if (upTo === Infinity) this.cancelTimer(SECTIONS_STEP)
      this.sections_drawn = upTo
      // heard once the step is in the page, to be measured
      const drawn = () => void this.$nextTick(() => this.runHook(SECTIONS_DRAWN))
      if (belowParts.value) drawn()
      else loadBelow().then(drawn, (e: unknown) => warn('below the first screen', e))
    },
  },
})
