// What the contact page tells a person once a contact request is sent.
export const INVITE_SENT_TEXT = '邀请已发送至您的微信'
export const INVITE_TOAST_MS = 5000
