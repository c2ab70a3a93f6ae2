import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import en_US from './en_US.json';
import { loadTable, messages, setTableReader, TABLE_TAGS, tablesFor } from './messages';
import tableKeys from './table_keys.json';
import { tr } from './translation';
import zn_CN from './zh_CN.json';

const { allKeys, chineseOnly, englishOnly } = tableKeys;

describe('translation tables', () => {
  it('hold exactly the listed keys, in the listed order', () => {
    expect([allKeys.length, chineseOnly.length, englishOnly.length]).toEqual([1996, 41, 2]);
    expect(Object.keys(zn_CN)).toEqual(allKeys.filter((k) => !englishOnly.includes(k)));
    expect(Object.keys(en_US)).toEqual(allKeys.filter((k) => !chineseOnly.includes(k)));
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
            if (!Object.hasOwn(zn_CN, m[2]!)) missing.push(`${path}: ${m[2]}`);
          }
        }
      }
    };
    visit(root);
    expect(found).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('count once read, and a table that could not be read is read again at the next call', async () => {
    const disk = async (tag: string) => (await import(`./${tag}.json`)).default as Record<string, string>;
    let offline = true;
    setTableReader(async (tag) => {
      if (tag === 'zh_CN' && offline) throw new Error('offline');
      return disk(tag);
    });
    try {
      expect(tr('operationSuccessful')).toBe('operationSuccessful');
      await expect(loadTable('zh_CN')).rejects.toThrow('offline');
      offline = false;
      await loadTable('zh_CN');
      expect(tr('operationSuccessful')).toBe(zn_CN.operationSuccessful);
      expect([tablesFor('zh'), tablesFor('en')]).toEqual([['zh_CN'], ['zh_CN', 'en_US']]);
    } finally {
      setTableReader(disk);
      await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));
    }
  });
});
