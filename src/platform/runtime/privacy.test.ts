/*
 * Checks the consent prompt through its DOM: a helper mounts it, the cases read its ARIA wiring
 * and click its buttons, and the promise it returns tells when consent was given. Acceptance is
 * kept in localStorage, so it has to be cleared between cases, or the next prompt would resolve at
 * once and draw nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PRIVACY_KEY, askPrivacy } from './privacy'

const TEXT = { title: '服务协议和隐私政策', message: '请阅读并同意', accept: '同意', refuse: '暂不同意', agreementUrl: '/a.html', privacyUrl: '/p.html' }

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

function open() {
  const el = document.createElement('div')
  // document.getElementById finds the title and the message only if the host element is in the
  // document
  document.body.append(el)
  return { el, answer: askPrivacy(el, TEXT) }
}

describe('privacy prompt', () => {
  it('is a modal dialog named by its title and described by its message', () => {
    const { el } = open()
    const dialog = el.querySelector('[role="dialog"]') as HTMLElement
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(TEXT.title)
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toContain(TEXT.message)
  })

  it('stays after a refusal with its notice, and goes once accepted, remembering it', async () => {
    const { el, answer } = open()
    ;(el.querySelector('.qy-privacy__refuse') as HTMLButtonElement).click()
    // the click sets a ref, and Vue redraws in a microtask, so the notice is not there before one
    // has passed
    await Promise.resolve()
    expect(el.querySelector('.qy-privacy__notice')?.textContent).toBe('需要您同意后才能继续使用青屿假日')
    ;(el.querySelector('.qy-privacy__accept') as HTMLButtonElement).click()
    await answer
    expect(el.querySelector('[role="dialog"]')).toBeNull()
    expect(localStorage.getItem(PRIVACY_KEY)).toBe('1')
    // a later start does not ask again
    await expect(askPrivacy(document.createElement('div'), TEXT)).resolves.toBeUndefined()
  })
})
