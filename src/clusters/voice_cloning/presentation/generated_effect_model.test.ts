/*
 * Checks the naming of generated effects, the shortening of their titles and their stored form.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedEffectModel, nextDefaultName } from './generated_effect_model';

const entry = (title: string) =>
  new GeneratedEffectModel({ title, date: '2026-12-27 08:00', filePath: 'tmp/1.wav' });

describe('default names', () => {
  // The next name is one above the highest number found, starting from 1. A trailing "..." is
  // ignored, so 20... leads to 21, but 12abc is not a number and leaves 2 as the highest. +4
  // counts as 4, and -9 alone still gives 1.
  it.each([
    [['个性音效3', '个性音效10', '早安'], '个性音效11'],
    [[], '个性音效1'],
    [['个性音效12abc', '个性音效2'], '个性音效3'],
    [['个性音效+4', '个性音效-9'], '个性音效5'],
    [['个性音效-9'], '个性音效1'],
    [['个性音效20...', '个性音效7'], '个性音效21'],
  ])('after %j comes %s', (titles, next) => {
    expect(nextDefaultName(titles)).toBe(next);
  });
});

describe('GeneratedEffectModel', () => {
  // Eight characters are shown whole; ten are cut to the first eight plus "...".
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九十', '一二三四五六七八...'],
  ])('shows %s as %s', (title, shown) => {
    expect(entry(title).displayTitle).toBe(shown);
  });

  it('stores exactly its seven keys and reads them back idle', () => {
    const done = new GeneratedEffectModel({
      title: '个性音效1',
      date: '2026-12-27 08:00',
      filePath: 'tmp/101.wav',
      isGenerating: true,
      progress: 0.5,
      fileUrl: 'tmp/101.wav',
      text: '出发',
      taskId: 101,
    });
    // Goes through real JSON text, as stored data would. isGenerating and progress are not among
    // the keys, so an entry saved halfway at 0.5 comes back idle at 0.
    const json = JSON.parse(JSON.stringify(done.toJson()));
    expect(Object.keys(json)).toEqual(['title', 'date', 'filePath', 'isFailed', 'fileUrl', 'text', 'taskId']);
    const back = GeneratedEffectModel.fromJson(json);
    expect(back).toMatchObject({
      title: '个性音效1',
      taskId: 101,
      text: '出发',
      isGenerating: false,
      progress: 0,
    });
    // Title, date and path are enough to read an entry; the rest takes defaults.
    expect(GeneratedEffectModel.fromJson({ title: 'a', date: 'b', filePath: 'c' })).toMatchObject({
      isFailed: false,
      taskId: undefined,
      fileUrl: undefined,
    });
  });

  // A missing title, a number as path and a text as task id each throw, with no conversion tried.
  it.each([
    [{ date: 'b', filePath: 'c' }],
    [{ title: 'a', date: 'b', filePath: 3 }],
    [{ title: 'a', date: 'b', filePath: 'c', taskId: '7' }],
  ])('refuses the stored form %j', (json) => {
    expect(() => GeneratedEffectModel.fromJson(json)).toThrow();
  });
});
