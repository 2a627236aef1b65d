import { describe, expect, it } from 'vitest'
import { placeholderSvg } from './images.mjs'

describe('image host pictures', () => {
  it.each([
    ['/icons/ota_fold.png', 'M6 15l6-6 6 6'],
    ['/icons/ota_unfold.png', 'M6 9l6 6 6-6'],
  ])('%s is a drawn arrow, not a placeholder', (path, d) => {
    const p = placeholderSvg(path)
    expect(p.svg).toContain(`d="${d}"`)
    expect(p.svg).not.toContain('<text')
    expect([p.w, p.h]).toEqual([48, 48])
  })

  it('other paths, other icons included, stay labelled placeholders', () => {
    expect(placeholderSvg('/icons/unknown.png').svg).toContain('>unknown</text>')
    expect(placeholderSvg('/room/690x460/ota_fold.png')).toMatchObject({ w: 690, h: 460, label: 'ota_fold' })
  })
})
