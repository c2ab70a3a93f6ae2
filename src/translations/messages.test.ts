// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import en_US from './en_US.json';
import {
  FALLBACK_TABLE_ELEMENT,
  loadTable,
  messages,
  parsePageTable,
  searchJsonTable,
  setTableReader,
  TABLE_TAGS,
  tablesFor,
} from './messages';
import tableKeys from './table_keys.json';
import { tr } from './translation';
import zn_CN from './zh_CN.json';

/**
 * `allKeys` fixes the order for both tables; the other two lists name the keys that only one table
 * has.
 */
const { allKeys, chineseOnly, englishOnly } = tableKeys;

describe('translation tables', () => {
  it('hold exactly the listed keys, in the listed order', () => {
    expect([allKeys.length, chineseOnly.length, englishOnly.length]).toEqual([2030, 41, 2]);
    // Comparing arrays also compares order, so a row that merely moved fails here too.
    expect(Object.keys(zn_CN)).toEqual(allKeys.filter((k) => !englishOnly.includes(k)));
    expect(Object.keys(en_US)).toEqual(allKeys.filter((k) => !chineseOnly.includes(k)));
    // The order comes from TABLE_TAGS, which publish walks, and not from which table finished
    // loading first.
    expect(Object.keys(messages.keys)).toEqual(['zh_CN', 'en_US']);
    expect([zn_CN['@@locale'], en_US['@@locale']]).toEqual(['zh', 'en']);
  });

  it('give every row a text', () => {
    for (const table of [zn_CN, en_US]) {
      for (const [key, text] of Object.entries(table)) expect(String(text).trim(), key).not.toBe('');
    }
  });

  it('hold every key the code looks up', () => {
    const root = join(import.meta.dirname, '..');
    // Only a key written out as the first argument is seen; the back reference demands the same
    // quote at both ends. A template with a substitution or a computed key does not match and is
    // not checked.
    const call = /\b(?:langX|tr)\(\s*(['"`])([A-Za-z0-9_@]+)\1/g;
    const missing: string[] = [];
    let found = 0;
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) visit(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          for (const m of readFileSync(path, 'utf8').matchAll(call)) {
            found++;
            // The Chinese table alone is asked because it is the fallback of every lookup: a key
            // missing from the English one still finds a text.
            if (!Object.hasOwn(zn_CN, m[2]!)) missing.push(`${path}: ${m[2]}`);
          }
        }
      }
    };
    visit(root);
    // Without this, a pattern or directory walk that matched nothing would pass with an empty
    // `missing`.
    expect(found).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('count once read, and a table that could not be read is read again at the next call', async () => {
    const disk = async (tag: string) => (await import(`./${tag}.json`)).default as Record<string, string>;
    let offline = true;
    // Installing a reader also clears the tables loaded by the test setup, which is why the first
    // lookup below returns the bare key.
    setTableReader(async (tag) => {
      if (tag === 'zh_CN' && offline) throw new Error('offline');
      return disk(tag);
    });
    try {
      expect(tr('operationSuccessful')).toBe('operationSuccessful');
      // The rejected load is removed from `loading`; if it stayed, the next call would get the
      // same rejection instead of a new read.
      await expect(loadTable('zh_CN')).rejects.toThrow('offline');
      offline = false;
      await loadTable('zh_CN');
      expect(tr('operationSuccessful')).toBe(zn_CN.operationSuccessful);
      expect([tablesFor('zh'), tablesFor('en')]).toEqual([['zh_CN'], ['zh_CN', 'en_US']]);
    } finally {
      // Later tests rely on both tables, and setting the reader empties them again, so they are
      // reloaded here.
      setTableReader(disk);
      await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));
    }
  });
});

describe('the table the page carries', () => {
  // As the build writes it: no spaces, "<" escaped.
  const written = (table: Record<string, string>) => JSON.stringify(table).replaceAll('<', '\\u003c');

  it('is searched key by key to the same texts a parse gives', () => {
    // Each row is a trap for the search. The quotes inside `b` are written as \", so `"a":` cannot
    // match there; `ab` must not answer for "a" or "b"; `c` needs escapes skipped in pairs; `k<`
    // is found only if the key is escaped like the page; and `e` must give an empty text, not
    // undefined.
    const tricky = {
      a: 'plain',
      b: '"a":"not a",{"a":"nor this"',
      ab: 'a key that starts like another',
      c: 'a \\ backslash, a " quote and \\" both',
      d: '<b>markup</b>',
      'k<': 'a key with a sign the page escapes',
      e: '',
    };
    for (const [key, text] of Object.entries(tricky))
      expect(searchJsonTable(written(tricky), key), key).toBe(text);
    expect(searchJsonTable(written(tricky), 'missing')).toBeUndefined();
    expect(searchJsonTable(written({ x: 'has "a": inside' }), 'a')).toBeUndefined();
    const json = written(zn_CN);
    // Collecting only the differing keys keeps a failure readable in a table of this size.
    expect(
      Object.keys(zn_CN).filter(
        (key) => searchJsonTable(json, key) !== (zn_CN as Record<string, string>)[key],
      ),
    ).toEqual([]);
  });

  const disk = async (tag: string) => (await import(`./${tag}.json`)).default as Record<string, string>;
  // The element has to be in the document before loadTable runs, which looks it up by its id. The
  // caller removes it.
  const pageCarrying = (json: string) => {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = FALLBACK_TABLE_ELEMENT;
    element.textContent = json;
    document.body.append(element);
    return element;
  };

  it('answers lookups from its text before and after it is parsed whole', async () => {
    const element = pageCarrying(written(zn_CN));
    try {
      // Called without a reader, this goes back to the app's own one, the only one for which
      // loadTable looks into the page.
      setTableReader();
      await loadTable('zh_CN');
      expect(messages.tags).toEqual(['zh_CN']);
      // Eighty keys pass the limit of 48 searches: the first 48 are searched in the text, the 49th
      // makes the table parse whole, and the rest read the parsed table. Both ways must give the
      // same texts.
      const keys = Object.keys(zn_CN).slice(0, 80);
      const texts = keys.map((key) => tr(key));
      expect(texts).toEqual(keys.map((key) => (zn_CN as Record<string, string>)[key]));
      expect(tr('noSuchKey')).toBe('noSuchKey');
      parsePageTable();
      expect(keys.map((key) => tr(key))).toEqual(texts);
      expect(messages.keys.zh_CN).toEqual(zn_CN);
    } finally {
      element.remove();
      setTableReader(disk);
      await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));
    }
  });

  it('is given up for the data file when it does not parse, without failing a lookup', async () => {
    // Cut off after the first row: searching still finds that row, the whole does not parse.
    const element = pageCarrying(written(zn_CN).slice(0, 60));
    const fetched: string[] = [];
    const realFetch = globalThis.fetch;
    // Records the address before failing, so the test can see that the data file was asked for
    // even though it never arrives.
    globalThis.fetch = (async (url: string | URL) => {
      fetched.push(String(url));
      throw new Error('offline');
    }) as typeof fetch;
    try {
      setTableReader();
      await loadTable('zh_CN');
      const [firstKey, firstText] = Object.entries(zn_CN)[0]!;
      expect(tr(firstKey)).toBe(firstText);
      // The failed parse starts a fetch whose rejection is swallowed. With neither copy available,
      // the next lookup falls back to the key.
      expect(() => parsePageTable()).not.toThrow();
      expect(tr('operationSuccessful')).toBe('operationSuccessful');
      // Only the end is compared, because the table addresses are absolute and depend on where the
      // module lies.
      await vi.waitFor(() => expect(fetched.some((url) => url.endsWith('zh_CN.json'))).toBe(true));
    } finally {
      // The real fetch returns before the tables are reloaded, and setting the reader also clears
      // the mark that the page's copy failed.
      globalThis.fetch = realFetch;
      element.remove();
      setTableReader(disk);
      await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));
    }
  });
});
