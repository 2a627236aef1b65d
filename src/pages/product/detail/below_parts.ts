// The product page below its first screen, in a chunk of its own (with the markup cleaner both need):
// the notes rows and the sections' view.
export { default as NoteRows } from './NoteRows.vue'
export { default as DetailOptions } from '@/components/detail_options/detail_options.vue'
