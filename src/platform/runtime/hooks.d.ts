// Page hooks and setData on every options object.
import 'vue'

/**
 * Merges into Vue's own types only because the file is a module; in a plain script this block
 * would declare `vue` anew.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onShareAppMessage?(res: { from: 'menu' | 'button'; target?: unknown }): unknown
    onPageScroll?(e: { scrollTop: number }): void
  }
  interface ComponentCustomProperties {
    setData(patch: Record<string, unknown>): void
  }
}
export {}
