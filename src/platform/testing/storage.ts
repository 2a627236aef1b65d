// Storage in memory, values kept as JSON text as the phone keeps them; it can be made to fail.

export class FakeStorage {
  data = new Map<string, string>()
  /** makes every call throw, to test the wrappers */
  broken = false
  get(key: string): unknown {
    if (this.broken) throw new Error('storage broken')
    const v = this.data.get(key)
    return v === undefined ? '' : JSON.parse(v)
  }
  set(key: string, value: unknown): void {
    if (this.broken) throw new Error('storage broken')
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    if (this.broken) throw new Error('storage broken')
    this.data.delete(key)
  }
}
