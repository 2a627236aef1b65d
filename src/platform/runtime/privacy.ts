// The privacy prompt shown before first use; nothing of the app starts until it is accepted.
import { createApp, h, ref } from 'vue'

export const PRIVACY_KEY = 'qy.privacy.accepted'

export interface PrivacyText {
  title: string
  message: string
  accept: string
  refuse: string
  agreementUrl: string
  privacyUrl: string
}

export function privacyAccepted(): boolean {
  try {
    return window.localStorage.getItem(PRIVACY_KEY) === '1'
  } catch {
    return false
  }
}

/** resolves once the person accepts; refusing keeps the prompt with a notice, as the app cannot run */
export function askPrivacy(el: Element, text: PrivacyText): Promise<void> {
  if (privacyAccepted()) return Promise.resolve()
  return new Promise((resolve) => {
    const refused = ref(false)
    const app = createApp({
      render: () =>
        h('div', { class: 'qy-privacy' }, [
          h('div', { class: 'qy-privacy__box', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'qy-privacy-title', 'aria-describedby': 'qy-privacy-message' }, [
            h('div', { class: 'qy-privacy__title', id: 'qy-privacy-title' }, text.title),
            h('div', { class: 'qy-privacy__message', id: 'qy-privacy-message' }, [
              text.message,
              h('div', { class: 'qy-privacy__links' }, [
                h('a', { href: text.agreementUrl, target: '_blank', rel: 'noopener' }, '《服务协议》'),
                h('a', { href: text.privacyUrl, target: '_blank', rel: 'noopener' }, '《隐私政策》'),
              ]),
              refused.value ? h('div', { class: 'qy-privacy__notice' }, '需要您同意后才能继续使用青屿假日') : null,
            ]),
            h('div', { class: 'qy-privacy__buttons' }, [
              h('button', { class: 'qy-privacy__refuse', onClick: () => (refused.value = true) }, text.refuse),
              h('button', {
                class: 'qy-privacy__accept',
                onClick: () => {
                  try {
                    window.localStorage.setItem(PRIVACY_KEY, '1')
                  } catch {
                    /* a private window may refuse storage: accept for this run */
                  }
                  app.unmount()
                  resolve()
                },
              }, text.accept),
            ]),
          ]),
        ]),
    })
    app.mount(el)
  })
}
