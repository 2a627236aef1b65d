// The group-binding page's polling and password rules.

/** one poll for the group id every POLL_MS, POLLS_PER_SHOW times after each show (20 s) */
export const POLL_MS = 500
export const POLLS_PER_SHOW = 40
/** the password field keeps at most this many characters */
export const PASSWORD_MAX = 10
