// Videos play inline in pages, as the app's manifest asks: every <video> of a template gets the
// playsinline attributes (iOS browsers otherwise switch to full screen).
import type { NodeTransform } from '@vue/compiler-core'

const ELEMENT = 1
const ATTRIBUTE = 6

export const playsInline: NodeTransform = (node) => {
  if (node.type !== ELEMENT || node.tag !== 'video') return
  for (const name of ['playsinline', 'webkit-playsinline']) {
    if (node.props.some((p) => p.type === ATTRIBUTE && p.name === name)) continue
    node.props.push({ type: ATTRIBUTE, name, nameLoc: node.loc, value: undefined, loc: node.loc } as never)
  }
}
