/*
 * Feeds a run of offsets through topButtonAt, handing each answer back as the next state, because
 * between the two limits the answer depends on it.
 */
import { describe, expect, it } from 'vitest'
import { topButtonAt } from './scroll'

describe('the to-top button and its dead band', () => {
  it('600 shows it, 350 keeps it, 150 hides it; 350 then leaves it hidden', () => {
    const seen: boolean[] = []
    let shown = false
    for (const y of [600, 350, 150, 350, 501, 500, 199, 200]) {
      shown = topButtonAt(y, shown)
      seen.push(shown)
    }
    // The limits themselves belong to the band: 500 keeps the button shown after 501, and 200
    // keeps it hidden after 199.
    expect(seen).toEqual([true, true, false, false, true, true, false, false])
  })
})
