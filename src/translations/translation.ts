import { observable, runInAction } from 'mobx';
import { FALLBACK_TABLE, messages } from './messages';

/** A language with an optional country ("zh" + "CN"). */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The fallback of every lookup. */
export const fallbackLocale: Locale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

const current = observable.box<Locale>(fallbackLocale, { deep: false });

/** The running app's language; views that look texts up redraw when it changes. */
export function currentLocale(): Locale {
  return current.get();
}

export function setCurrentLocale(locale: Locale): void {
  runInAction(() => current.set({ ...locale }));
}

/**
 * The text of `key` in the current language: the table of the full tag, else a table of the same language,
 * else Chinese, else the key itself. Never fails.
 */
export function tr(key: string): string {
  const { languageCode, countryCode } = current.get();
  if (countryCode !== undefined) {
    const exact = messages.text(`${languageCode}_${countryCode}`, key);
    if (exact !== undefined) return exact;
  }
  for (const tag of messages.tags) {
    if (!tag.startsWith(`${languageCode}_`)) continue;
    const text = messages.text(tag, key);
    if (text !== undefined) return text;
  }
  return trChinese(key);
}

/**
 * The text of `key` as the Chinese table has it, whatever the language: for fixed Chinese texts, such as
 * those the server receives in reports.
 */
export function trChinese(key: string): string {
  return messages.text(FALLBACK_TABLE, key) ?? key;
}

const PLACEHOLDER = /\{[A-Za-z0-9]+\}/;

function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The text of `key` with its placeholders filled by position: each value goes, literally, into the first
 * placeholder left in the text (which may be one an earlier value brought in); surplus values are dropped.
 * `args` is consumed: it is empty afterwards.
 */
export function langX(key: string, args: unknown[] = []): string {
  let text = tr(key);
  while (args.length > 0) {
    const match = PLACEHOLDER.exec(text);
    if (match) {
      const [head, ...rest] = text.split(match[0]);
      text = head + textOf(args[0]) + rest.join(match[0]);
    }
    args.shift();
  }
  return text;
}

/**
 * `langX` of a text about `count` things: the key with "_one" when the count is 1 and that row exists
 * (English singulars), else the key; the count fills the first placeholder.
 */
export function langCount(key: string, count: number, args: unknown[] = []): string {
  const one = `${key}_one`;
  const chosen = count === 1 && tr(one) !== one ? one : key;
  return langX(chosen, [count, ...args]);
}

/** Replaces every occurrence of each named placeholder ("{title}") by its value, literally. */
export function fillNamed(text: string, values: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}
