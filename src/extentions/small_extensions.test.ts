/*
 * Checks the small text, copy and view helpers against exact results. The tables pin the values on
 * both sides of each limit, while the copy and filter cases change or count state on purpose,
 * because comparing results alone would not show a shared list or two tests running at once. Each
 * case builds its own data, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { asyncWhere, deepCopyList, deepCopyMap } from './collection_extension';
import { formart99plus, formatZero } from './num_extension';
import { desensitization, getChangeLineStr } from './string_extension';
import { insertSpace } from './view_list_x';

describe('number texts', () => {
  it.each([
    [0, '00', '0'],
    [7, '07', '7'],
    [9, '09', '9'],
    [10, '10', '10'],
    [99, '99', '99'],
    [100, '100', '99+'],
  ])('%d', (n, zero, plus) => {
    expect([formatZero(n), formart99plus(n)]).toEqual([zero, plus]);
  });
});

describe('text masks and line breaks', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['abcdef@mail.com', '****ef@mail.com'],
    ['abcd', '****'],
    ['abcde', '****e'],
    ['abc', '****'],
    ['', '****'],
  ])('desensitization of %s', (text, masked) => {
    // For the 11 digits the mask starts at trunc(11 / 2 - 2) = 3; for "abcde" at trunc(0.5) = 0,
    // so only the last letter survives. The "@" moves the start to 0 whatever the length.
    expect(desensitization(text)).toBe(masked);
  });

  it('turns written-out line breaks into real ones, eating the blank after one', () => {
    expect(getChangeLineStr('a\\n b\\nc\\n\\n d $& e')).toBe('a\nb\nc\n\nd $& e');
  });
});

describe('copies', () => {
  it('copies nested maps and lists in key order and shares every other value', () => {
    const file = new Date(0);
    const source = { b: 1, a: { list: [1, { deep: true }], file }, c: [[2]] };
    const copy = deepCopyMap(source);
    expect(copy).toEqual(source);
    expect(Object.keys(copy)).toEqual(['b', 'a', 'c']);
    // These writes reach a nested list, a map inside it and a list inside a list. A container
    // still shared with the source would change the source too and fail the comparison below.
    copy.a.list.push(3);
    (copy.a.list[1] as { deep: boolean }).deep = false;
    copy.c[0]!.push(3);
    expect(source).toEqual({ b: 1, a: { list: [1, { deep: true }], file }, c: [[2]] });
    expect(copy.a.file).toBe(file);
    const list = [{ x: 1 }, file];
    const listCopy = deepCopyList(list);
    expect(listCopy[0]).not.toBe(list[0]);
    expect(listCopy[1]).toBe(file);
  });

  it('asyncWhere runs the tests one after another and keeps the order', async () => {
    let running = 0;
    const kept = await asyncWhere([1, 2, 3, 4], async (n) => {
      running++;
      expect(running).toBe(1);
      // Later items wait less, 4 ms for the first and 1 ms for the last, so tests started together
      // would finish in reverse and push `running` above 1.
      await new Promise((r) => setTimeout(r, 5 - n));
      running--;
      return n % 2 === 0;
    });
    expect(kept).toEqual([2, 4]);
  });
});

describe('insertSpace', () => {
  it('puts a gap between each two views and leaves an empty list alone', () => {
    const empty: string[] = [];
    expect(insertSpace(empty)).toBe(empty);
    const spaced = insertSpace(['a', 'b', 'c']);
    expect(spaced).toHaveLength(5);
    expect(spaced.filter((node) => typeof node === 'string')).toEqual(['a', 'b', 'c']);
    // Three views make 2 * 3 - 1 = 5 nodes, with no gap before the first or after the last.
    expect(spaced.map((node) => typeof node)).toEqual(['string', 'object', 'string', 'object', 'string']);
  });
});
