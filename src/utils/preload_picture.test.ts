/*
 * Checks through the links left in the document head that preloading skips repeated and empty
 * addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPicture } from './preload_picture'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]

afterEach(() => {
  // Removing the links does not clear the module's set of asked addresses, so another case here
  // would need addresses not used before.
  for (const l of links()) l.remove()
})

describe('preloadPicture', () => {
  it('asks for a picture once, at high priority, and nothing for no address', () => {
    preloadPicture('/sandbox/img/a.png?width=780')
    preloadPicture('/sandbox/img/a.png?width=780')
    preloadPicture('')
    preloadPicture('/sandbox/img/b.png')
    expect(links().map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['/sandbox/img/a.png?width=780', 'high'],
      ['/sandbox/img/b.png', 'high'],
    ])
  })
})
