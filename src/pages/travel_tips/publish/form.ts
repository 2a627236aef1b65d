// The note's text rules: the title's characters left (a Chinese character counts two units of
// strlen, 20 characters = 40 units), tags without blanks of at most 6 characters, the checks before
// publishing and the fields of the publish call.
import { strlen } from '@/utils/util'

export const MAX_WORDS = 20
export const MAX_TAG = 6
export const MAX_TAGS = 3
export const TITLE_LONG_TEXT = '标题最多20个字哦'
export const TAG_LONG_TEXT = '亲, 标签不能超过6个字!'

export function wordsLeft(title: string): number {
  return Math.max(0, MAX_WORDS - Math.ceil(strlen(title) / 2))
}

export function titleTooLong(title: string): boolean {
  return strlen(title) > MAX_WORDS * 2
}

/** the tag without any white space, inside it too */
export function cleanTag(text: string): string {
  return text.replace(/\s+/g, '')
}

/** why a cleaned tag is refused, or '' when it may be added */
export function tagRefusal(tag: string): '' | 'empty' | 'long' {
  if (tag === '') return 'empty'
  return [...tag].length > MAX_TAG ? 'long' : ''
}

/** the first failed check before publishing, '' when none */
export function publishCheck(pictures: number, title: string, content: string): string {
  if (pictures === 0) return '还没有选择图片哦'
  if (title === '') return '还没有输入标题'
  if (content === '') return '还没有输入正文'
  return ''
}

export function publishFields(title: string, content: string, pictures: readonly string[], tags: readonly string[]) {
  return { title, tips_content: content, pic_url: JSON.stringify(pictures), tag: tags.length ? JSON.stringify(tags) : '' }
}
export const PUBLISH_LOADING_TEXT = '上传中，请稍后'
