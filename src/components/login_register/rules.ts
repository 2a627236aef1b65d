// The sign-in form's rules.

/** eleven digits, the first 1, the second 3 to 9 */
export const PHONE_PATTERN = /^[1][3-9][0-9]{9}$/
/** how long after a sent code another may be asked for, s */
export const CODE_WAIT_SECONDS = 60
