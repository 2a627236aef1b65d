// The app's users are in China: tests of day rules run in its time zone whatever the machine's, so
// a clock set near midnight there (UTC still on the day before) shows a date read in the wrong zone.
import { afterAll, beforeAll } from 'vitest'

export const CHINA_TIME_ZONE = 'Asia/Shanghai'

/** China's time zone for the tests of the file or describe block that calls it */
export function useChinaTimeZone(): void {
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = CHINA_TIME_ZONE
  })
  afterAll(() => {
    // process.env stores text: undefined would become the zone "undefined"
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })
}
