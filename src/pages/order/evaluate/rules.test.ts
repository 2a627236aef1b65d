/*
 * Checks the evaluation rules as plain functions, without mounting a page. The first group covers
 * which questions draw, their heads and their picture slots; the second covers the sent fields and
 * the meaning of a reply status. Questions are matched to answers and pictures by their position
 * in the list, so several cases mix types to show that the positions hold.
 */
import { describe, expect, it } from 'vitest'
import { drawsQuestion, formFields, outcome, prepareQuestions, questionHead, shownPictures } from './rules'

describe('questions', () => {
  it.each([
    ['type 1 with input, no sub-title', { type: 1, has_input: 1 }, { nameField: true, subTitle: '' }],
    ['type 1 without input', { type: 1, has_input: 0, sub_title: '说明' }, { nameField: false, subTitle: '说明' }],
    ['type 2 with input and sub-title', { type: 2, has_input: 1, sub_title: '酒店' }, { nameField: true, subTitle: '酒店' }],
    ['type 2 with input, no sub-title', { type: 2, has_input: 1 }, { nameField: false, subTitle: '' }],
  ])('%s', (_n, q, head) => {
    // The last row is the odd one: type 2 needs a sub-title as well as input before it shows a
    // name field, while type 1 needs input alone.
    expect(questionHead(q)).toEqual(head)
  })

  it('types 1 and 2 draw, others do not', () => {
    // The text "2" counts as 2, and a missing type falls back to 0 and does not draw.
    expect([1, 2, 3, '2', undefined].map((type) => drawsQuestion({ type }))).toEqual([true, true, false, true, false])
  })

  it('a new questionnaire gets empty slots per question with pictures, null elsewhere', () => {
    const { questions, pic_url } = prepareQuestions({ list: [{ type: 1, picMax: 0 }, { type: 2, picMax: 2 }] })
    expect(pic_url).toEqual([null, { 0: '', 1: '' }])
    // Identity matters here, not equal content: a url written into pic_url must also appear in the
    // question that draws it.
    expect(questions[1].picViewList).toBe(pic_url[1])
    pic_url[1]![0] = '/a.png'
    expect(JSON.stringify(pic_url)).toBe('[null,{"0":"/a.png","1":""}]')
  })

  it('a read-only one keeps the service’s pictures and gets no slots', () => {
    const { questions, pic_url } = prepareQuestions({ disabled: true, list: [{ type: 2, picMax: 2, picViewList: { 0: '/a.png', 1: '' } }] })
    expect(pic_url).toEqual([null])
    expect(shownPictures(questions[0])).toEqual(['/a.png'])
  })
})

describe('the sent form and the outcome', () => {
  it('sends per drawn question its answer, the name where shown and the text cut at 500', () => {
    const qs = [{ type: 1, has_input: 1 }, { type: 3 }, { type: 2, has_input: 1 }]
    const f = formFields('QY1', qs, { answer: { 0: '1', 2: '3' }, guide_name: { 0: '小王', 2: '不会发' }, reason: { 0: 'x'.repeat(600) } })
    // The type 3 question is left out but still uses up index 1, so the next one sends answer[2].
    // Its typed name is dropped because it has no sub-title.
    expect(Object.keys(f)).toEqual(['evaluate_order', 'answer[0]', 'guide_name[0]', 'reason[0]', 'answer[2]', 'reason[2]'])
    expect(f['reason[0]']).toHaveLength(500)
    // An unanswered text is sent as an empty string; the field is not left out.
    expect(f).toMatchObject({ evaluate_order: 'QY1', 'answer[2]': '3', 'reason[2]': '' })
  })

  // The two 400 rows show the fallback: msg when there is one, otherwise the general failure text.
  it.each([
    [200, '', '评价成功,感谢您的支持~', true],
    [514, 'x', '对不起，该订单暂时无法评价', false],
    [520, 'x', '请选择您的评价选项', false],
    [510, 'x', '您已评价过哟~', false],
    [500, 'x', '评价失败', false],
    [400, '评价内容有误', '评价内容有误', false],
    [400, '', '评价失败', false],
  ])('status %i', (status, msg, toast, done) => {
    expect(outcome(status, msg)).toEqual({ toast, done })
  })
})
