// The group offer's countdown digits. The end comes as a date-time text; a platform that cannot read
// "2025-06-11 10:00:00" (iOS reads only "/" dates) gets a second try with every "-" made "/".
import { textOf } from './read'

export interface CountdownDigits {
  day: string
  hou: string
  min: string
  sec: string
  /** time is left: the next tick comes a second later */
  running: boolean
}

export const STOPPED: Readonly<CountdownDigits> = Object.freeze({ day: '00', hou: '00', min: '00', sec: '00', running: false })

/** how the platform reads a date-time text, as ms (NaN when it cannot) */
export type DateParser = (text: string) => number

const platformParse: DateParser = (text) => new Date(text).getTime()

/** the end of the offer in ms, or NaN when neither form can be read */
export function parseEndTime(text: unknown, parse: DateParser = platformParse): number {
  const t = textOf(text).trim()
  if (!t) return NaN
  const first = parse(t)
  return Number.isNaN(first) ? parse(t.replace(/-/g, '/')) : first
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** the digits for the time left between now and the end; an unreadable end shows 00 and stops */
export function countdownDigits(endMs: number, nowMs: number): CountdownDigits {
  const left = (endMs - nowMs) / 1000
  if (!Number.isFinite(left)) return { ...STOPPED }
  const part = (v: number) => Math.max(0, Math.trunc(v))
  return {
    day: two(part(left / 86400)),
    hou: two(part((left % 86400) / 3600)),
    min: two(part((left % 86400 % 3600) / 60)),
    sec: two(part(left % 86400 % 3600 % 60)),
    running: left > 0,
  }
}

/** one tick of a record's offer: null when it has no end (nothing to show or change) */
export function countdownOf(pinEndTime: unknown, nowMs: number, parse?: DateParser): CountdownDigits | null {
  if (textOf(pinEndTime).trim() === '') return null
  return countdownDigits(parseEndTime(pinEndTime, parse), nowMs)
}
