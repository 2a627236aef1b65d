// The Vue side of the runtime: page hooks merge through mixins, every component gets setData,
// and a page's component reports itself to the runtime when created.
import { computed, defineComponent, h, type App, type ComponentPublicInstance, type PropType } from 'vue'
import { PAGE_HOOKS, type PageRuntime } from './runtime'
import { PAGE_VISIBLE } from './visible'

/** assigns a patch's fields; a key may be a path such as "a.b" or "list[0].name" */
export function setData(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  if (!patch || typeof patch !== 'object') return
  for (const key of Object.keys(patch)) {
    const value = patch[key]
    if (!/[.[]/.test(key)) {
      target[key] = value
      continue
    }
    const steps = key.replace(/\[(\d+)\]/g, '.$1').split('.').filter(Boolean)
    let obj: Record<string, unknown> = target
    for (let i = 0; i < steps.length - 1; i++) {
      const next = obj[steps[i]]
      if (next === null || typeof next !== 'object') obj[steps[i]] = /^\d+$/.test(steps[i + 1]) ? [] : {}
      obj = obj[steps[i]] as Record<string, unknown>
    }
    obj[steps[steps.length - 1]] = value
  }
}

let current: PageRuntime | null = null

export const PageHost = defineComponent({
  name: 'QyPageHost',
  props: {
    entryId: { type: Number, required: true },
    component: { type: [Object, Function] as PropType<object>, required: true },
    /** whether the page is the one shown */
    visible: { type: Boolean, default: true },
  },
  provide() {
    return { [PAGE_VISIBLE as symbol]: computed(() => this.visible) }
  },
  render() {
    return h(this.component as never)
  },
})

export function pagePlugin(runtime: PageRuntime | null) {
  return {
    install(app: App) {
      current = runtime
      const merge = (to: unknown, from: unknown) => {
        const a = Array.isArray(to) ? to : to ? [to] : []
        const b = Array.isArray(from) ? from : from ? [from] : []
        return [...new Set([...a, ...b])]
      }
      for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = merge
      app.mixin({
        created(this: ComponentPublicInstance) {
          const parent = this.$parent
          if (current && parent && parent.$options.name === 'QyPageHost') {
            current.attach((parent.$props as { entryId: number }).entryId, this)
          }
        },
        methods: {
          setData(this: Record<string, unknown>, patch: Record<string, unknown>) {
            setData(this, patch)
          },
        },
      })
    },
  }
}
