// The platform's own view components that pages place: the web view and the customer-contact cell.
// Pages take them from here, so a native shell can put its own in their place.
export { default as WebView } from './browser/WebView.vue'
export { default as ContactButton } from './browser/ContactButton.vue'
