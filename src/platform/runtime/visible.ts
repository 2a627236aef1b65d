// What the shell tells each page's components: whether their page is the one shown. It turns false
// when the page is hidden (another page on top, another tab, the app in the background) and true
// again when it is shown.
import type { InjectionKey, Ref } from 'vue'

export const PAGE_VISIBLE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('qy-page-visible')
