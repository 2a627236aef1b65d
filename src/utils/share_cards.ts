// What a share hands the platform: a chat card of the mini program (its page, with the same page on
// the web where the mini program cannot open) or a moments link to the web edition. The page decides
// the title, the picture and the path; these only lay them out.
import type { MiniProgramCard, ShareMessage } from '../platform/types'
import type { PageAddress } from './url'

/** a chat card opens the released mini program */
export const RELEASED = 0

/** what a shared card shows */
export interface ShareCard {
  title: string
  image: string
}

/** the sister web root's address of an app page */
export function webAddressOf(webRoot: string, path: string): string {
  return webRoot.replace(/\/+$/, '') + '/#' + path
}

/** the chat card: the mini program's page, and the same page on the web where it cannot open */
export function chatShare(card: ShareCard, path: PageAddress, miniProgramId: string, webRoot: string): ShareMessage {
  const miniProgram: MiniProgramCard = { id: miniProgramId, path, type: RELEASED, webUrl: webAddressOf(webRoot, path) }
  return { title: card.title, imageUrl: card.image, path, miniProgram }
}

/** the moments share: a web page */
export function momentsShare(card: ShareCard, path: PageAddress, webRoot: string): ShareMessage {
  return { title: card.title, imageUrl: card.image, path, link: webAddressOf(webRoot, path) }
}
