import { pinyin } from 'pinyin-pro';

/** The initials of a Chinese text's pinyin, upper-cased ("重庆" → "CQ"); other characters pass through. */
export function pinyinInitials(text: string): string {
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase();
}
