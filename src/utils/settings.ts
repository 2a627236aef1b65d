// Build-time settings. The checked-in .env holds the sandbox defaults; a real build sets the same
// names in its environment. Every other module reads settings from here, never from import.meta.env.

export interface Settings {
  /** main commerce service; may be relative ("/sandbox/main"), then it sits on the page's origin */
  mainHost: string
  notesHost: string
  /** root of the web edition, used for web share links */
  webRoot: string
  imageHost: string
  /** request signing key: never sent, logged or shown */
  signKey: string
  /** session token of the guest record (5 letters, issued by the main service) */
  guestToken: string
  tripButlerId: string
  hotelButlerId: string
  shareSlogan: string
  /** default share picture: an address, a path on the origin, or a path on the image host */
  shareImg: string
  /** account id of the maker's mini program, which shared chat cards open */
  miniProgramId: string
  /** the stand-in cashier of the web edition's payment simulation; may be relative to the page's origin */
  cashierUrl: string
}

type Env = Record<string, unknown>

function envText(env: Env, name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

export function readSettings(env: Env): Settings {
  return {
    mainHost: envText(env, 'VITE_MAIN_HOST'),
    notesHost: envText(env, 'VITE_NOTES_HOST'),
    webRoot: envText(env, 'VITE_WEB_ROOT'),
    imageHost: envText(env, 'VITE_IMAGE_HOST'),
    signKey: envText(env, 'VITE_SIGN_KEY'),
    guestToken: envText(env, 'VITE_GUEST_TOKEN'),
    tripButlerId: envText(env, 'VITE_TRIP_BUTLER_ID'),
    hotelButlerId: envText(env, 'VITE_HOTEL_BUTLER_ID'),
    shareSlogan: envText(env, 'VITE_SHARE_SLOGAN'),
    shareImg: envText(env, 'VITE_SHARE_IMG'),
    miniProgramId: envText(env, 'VITE_MINI_PROGRAM_ID'),
    cashierUrl: envText(env, 'VITE_CASHIER_URL'),
  }
}

export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env as Env))
