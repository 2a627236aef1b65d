// The markup view of an article's body comes in a chunk of its own (with the markup cleaner): a
// note of pictures and plain text never needs it.
import { shallowRef, type Component } from 'vue'

/**
 * The view once its chunk is in. The note draws it from here, in the render that draws the note:
 * an async component would come a task later and push what lies below the body down.
 */
export const richTextView = shallowRef<Component | null>(null)

export function loadRichText(): Promise<Component> {
  return import('@/components/rich_text/rich_text.vue').then((m) => (richTextView.value = m.default))
}
