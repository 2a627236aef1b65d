// The payment countdown's reading and text (the page base's countdown runs it): whole seconds left,
// shown as minutes and seconds ("01:05"). Minutes are not capped at two digits, so 100 minutes or
// more show three.
import { leadingWholeOf } from '../../utils/money'

/** the seconds left as the service gives them; 0 for empty, unreadable or negative values */
export function countdownSeconds(v: unknown): number {
  return Math.max(0, leadingWholeOf(v))
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** minutes:seconds of a count of seconds */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
