// The native plugin with answers a test sets, or an error it throws.
import type { NativePlugin, PluginOperation } from '../types'

export class FakePlugin implements NativePlugin {
  answers: Partial<Record<PluginOperation, string | Error>> = {}
  calls: PluginOperation[] = []
  call(op: PluginOperation, _args: Record<string, never>, cb: (answer: string) => void) {
    this.calls.push(op)
    const a = this.answers[op] ?? ''
    if (a instanceof Error) throw a
    setTimeout(() => cb(a), 0)
  }
}
