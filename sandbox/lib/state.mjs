// Shared mutable state of the sandbox services. Users are found by session token only. Every entry
// is restored from its seed on reset(), so journeys start from the same world.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROOT } from './settings.mjs'

export const FIXTURES = resolve(ROOT, 'sandbox/fixtures')

/** names that are the state's own methods or would reach the prototype */
const RESERVED = new Set(['reset', 'define', 'findUser', '__proto__', 'constructor', 'prototype', 'hasOwnProperty', 'toString', 'valueOf'])

/** @param {string} key */
export function isStateKey(key) {
  return typeof key === 'string' && /^[A-Za-z_][\w]{0,63}$/.test(key) && !RESERVED.has(key)
}

/**
 * Reads a JSON fixture of sandbox/fixtures.
 * @param {string} name file name, e.g. "users.json"
 */
export function loadFixture(name) {
  if (!/^[\w.-]+\.json$/.test(name) || name.includes('..')) throw new Error(`bad fixture name: ${name}`)
  return JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8'))
}

/**
 * @typedef {Record<string, any> & {
 *   users: Record<string, Record<string, any>>,
 *   reset(): void,
 *   define(key: string, init: () => any): void,
 *   findUser(token: unknown): Record<string, any> | null,
 * }} SandboxState
 */

/**
 * @param {{ guestToken: string }} opts
 * @returns {SandboxState}
 */
export function createState({ guestToken }) {
  /** @type {Map<string, () => any>} */
  const seeds = new Map()
  const state = /** @type {SandboxState} */ ({})

  const methods = {
    /** Restores every seeded entry and drops entries that tests added. */
    reset() {
      for (const k of Object.keys(state)) delete state[k]
      for (const [k, init] of seeds) state[k] = init()
    },
    /**
     * Declares a top-level entry and its seed; service modules call it from register().
     * @param {string} key
     * @param {() => any} init returns a fresh value on every call
     */
    define(key, init) {
      if (!isStateKey(key)) throw new Error(`bad state key: ${key}`)
      if (seeds.has(key)) throw new Error(`state key defined twice: ${key}`)
      seeds.set(key, init)
      state[key] = init()
    },
    /** The user of a session token, or null. */
    findUser(token) {
      if (typeof token !== 'string' || token === '') return null
      const users = state.users
      return users && Object.hasOwn(users, token) ? users[token] : null
    },
  }
  for (const [k, fn] of Object.entries(methods)) Object.defineProperty(state, k, { value: fn, enumerable: false })

  methods.define('users', () => {
    const f = loadFixture('users.json')
    /** @type {Record<string, Record<string, any>>} */
    const users = {}
    if (guestToken) users[guestToken] = f.guest
    Object.assign(users, f.users)
    return users
  })
  for (const key of ['cart', 'orders', 'addresses', 'travellers', 'notes', 'likes', 'collections', 'comments']) {
    methods.define(key, () => ({}))
  }
  return state
}
