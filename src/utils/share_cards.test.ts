/*
 * Checks how a share's web address and message are built from fixed inputs: a moments share
 * carries the address as its link, while a chat card keeps it as the fallback behind the mini
 * program's page.
 */
import { describe, expect, it } from 'vitest'
import { chatShare, momentsShare, webAddressOf } from './share_cards'

describe('the two shares', () => {
  const p = { title: '日本签证', image: '/s.png' }
  const path = '/pages/product/detail?id=9005&user_token=T&qzst=u_T_p_ptK' as const

  it('the moments link is the web root, "/#" and the path', () => {
    // The root ends in a slash that webAddressOf strips before adding "/#"; otherwise the link
    // would hold two.
    expect(momentsShare(p, path, 'https://m.qingyu.example/')).toEqual({
      title: '日本签证', imageUrl: '/s.png', path, link: 'https://m.qingyu.example/#/pages/product/detail?id=9005&user_token=T&qzst=u_T_p_ptK',
    })
    expect(webAddressOf('https://m.qingyu.example', '/pages/index/index?product_token=K')).toBe('https://m.qingyu.example/#/pages/index/index?product_token=K')
  })

  it('the chat card opens the released mini program at the path, with the same page on the web as fallback', () => {
    expect(chatShare(p, path, 'gh_5a3c07e9d412', 'https://m.qingyu.example')).toEqual({
      title: '日本签证',
      imageUrl: '/s.png',
      path,
      miniProgram: { id: 'gh_5a3c07e9d412', path, type: 0, webUrl: 'https://m.qingyu.example/#' + path },
    })
  })
})
