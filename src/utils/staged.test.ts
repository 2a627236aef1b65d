import { describe, expect, it } from 'vitest'
import { FIRST_ITEMS, STEP_ITEMS, nextDrawn } from './staged'

describe('staged drawing of a long list', () => {
  it.each([
    [FIRST_ITEMS, 20, STEP_ITEMS, FIRST_ITEMS + STEP_ITEMS],
    [16, 20, 4, Infinity],
    [17, 20, 4, Infinity],
    [0, 3, 4, Infinity],
    [4, 9, 2, 6],
    // a step of nothing still moves on
    [4, 9, 0, 5],
  ])('from %i of %i by %i: %s', (drawn, total, step, out) => {
    expect(nextDrawn(drawn, total, step)).toBe(out)
  })

  it('reaches the whole list in a few steps from the first screen', () => {
    let drawn = FIRST_ITEMS
    let steps = 0
    while (drawn !== Infinity) {
      drawn = nextDrawn(drawn, 20)
      steps++
    }
    expect(steps).toBe(Math.ceil((20 - FIRST_ITEMS) / STEP_ITEMS))
  })
})
