// Types of budget.mjs (a plain script, so npm test runs it with node alone).
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export interface BudgetLine {
  name: string
  /**
   * Largest first, so an over-budget message starts with the heaviest file.
   */
  files: Array<{ file: string; size: number }>
  size: number
  budget: number
  /**
   * True when size equals budget too; only a larger total fails.
   */
  ok: boolean
}
export declare const KIB: number
export declare const BUDGETS: Readonly<{ firstScreenScript: number; firstScreenStyle: number; pageChunk: number }>
export declare const ENTRY_PAGE: string
/**
 * Keys absent from the manifest are skipped, and imports that form a cycle end, because each key
 * is visited once.
 */
export declare function staticClosure(manifest: Manifest, keys: string[]): string[]
/**
 * Throws when no chunk has isEntry.
 */
export declare function checkBudgets(manifest: Manifest, size: (file: string) => number, budgets?: typeof BUDGETS): BudgetLine[]
export declare function describe(line: BudgetLine): string
export declare function brotliSize(path: string): number
