// The staged drawing of the outbound list. A shared landing draws two groups first and the whole
// list 2000 ms later; a newer tab reply drops the step an older one left pending (the last reply
// wins, and an old timer never puts an older list over a newer one). `whole` runs once a reply's
// groups are all on the screen: a destination handed back on show is applied there, so the
// reload that every show starts does not undo it.
import { STAGE_DELAY_MS, type TabApply } from './rules'
import type { OutboundDestination } from './draw'

export interface StageTimers {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const GLOBAL_TIMERS: StageTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface StagedDraw {
  /**
   * Draws a tab reply: draw(fields) now; with a staged reply drawList(all groups) later. whole()
   * runs after the list is complete, at once or after the step.
   */
  apply(reply: TabApply, draw: (fields: Record<string, unknown>) => void, drawList: (groups: OutboundDestination[]) => void, whole: () => void): void
  /** drops a pending step; the page calls it when it unloads */
  stop(): void
  readonly pending: boolean
}

export function createStagedDraw(timers: StageTimers = GLOBAL_TIMERS): StagedDraw {
  let handle: unknown = null
  const stop = () => {
    if (handle !== null) timers.clear(handle)
    handle = null
  }
  return {
    apply(reply, draw, drawList, whole) {
      stop()
      draw(reply.fields)
      const later = reply.later
      if (!later) {
        whole()
        return
      }
      handle = timers.set(() => {
        handle = null
        drawList(later)
        whole()
      }, STAGE_DELAY_MS)
    },
    stop,
    get pending() {
      return handle !== null
    },
  }
}
