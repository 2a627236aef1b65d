// The page's fields for a part that fills in hooks of ./state. Such a part builds on the fields only:
// mixing ./state in again would put its empty hooks back over the parts placed before it.
import { defineComponent } from 'vue'
import { detailData } from './state'

export const detailFields = defineComponent({ data: detailData })
