// The carousel's timing: it turns by itself every ADVANCE_MS with a SLIDE_MS slide.
export const ADVANCE_MS = 3000
export const SLIDE_MS = 500
