// The platform's own view components that pages place: the web view, the customer-contact cell and
// a scroll area of a page's own. Pages take them from here, so a native shell can put its own in
// their place.
export { default as WebView } from './browser/WebView.vue'
export { default as ContactButton } from './browser/ContactButton.vue'
export { default as ScrollArea } from './browser/ScrollArea.vue'
export { default as MovableArea } from './browser/MovableArea.vue'
export { default as MovableView } from './browser/MovableView.vue'
export { default as Picker } from './browser/Picker.vue'
