// A desktop browser has a mouse and no touch: the widgets that follow a finger (Vant's pickers and
// carousels, the shell's pull-down) then take a pressed mouse as a finger, through Vant's touch
// emulator, fetched only there. A view that reads the mouse itself (a movable view) opts out with
// `data-no-touch-simulate`, so one press is not handled twice. Once it runs, the document element
// carries `data-mouse-touch`.
export function mouseAsTouch(win: Window = window): boolean {
  if ('ontouchstart' in win) return false
  import('@vant/touch-emulator')
    .then(() => {
      // a picture pressed and drawn is a swipe, as under a finger, not the browser's drag of the picture
      win.addEventListener('dragstart', (e) => {
        if (e.target instanceof HTMLImageElement) e.preventDefault()
      })
      win.document.documentElement.setAttribute('data-mouse-touch', '')
    })
    .catch(() => {
      // without it the touch-only widgets stay touch-only; taps and the mouse's own views still work
    })
  return true
}
