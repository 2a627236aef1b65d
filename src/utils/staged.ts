// A long list draws its first screen first: the first FIRST_ITEMS items come with the render that
// brings the list, the rest follow STEP_ITEMS at a time, each in a task of its own after a drawn
// frame, so the task that draws the first screen stays short and its pictures are asked for at once.
// Once the list has been drawn whole, what is added later (the next page) is drawn at once.

export const FIRST_ITEMS = 4
export const STEP_ITEMS = 4

/** how many items to draw after one more step: all of them once the list is complete */
export function nextDrawn(drawn: number, total: number, step = STEP_ITEMS): number {
  const next = Math.max(0, Math.floor(drawn)) + Math.max(1, Math.floor(step))
  return next >= total ? Infinity : next
}
