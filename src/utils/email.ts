// The e-mail rule of the forms that send a document to the buyer (invoice, visa): a local part of
// letters, digits, "_", "." or "-", the at sign, one or more labels of letters, digits or "-" joined
// by dots, and a last label of 2 to 6 letters or digits. Pure: the forms show their own texts.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

/** the address passes the rule (a value that is no text never does) */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}
