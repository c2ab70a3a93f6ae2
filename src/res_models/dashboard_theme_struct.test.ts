import { describe, expect, it } from 'vitest';
import { DashboardThemeStruct, getPreviewImages } from './dashboard_theme_struct';

const theme = (json: Record<string, unknown>) => DashboardThemeStruct.fromJson(json as never);

describe('DashboardThemeStruct', () => {
  it.each([
    [
      'two URLs joined by a comma and a blank',
      'https://a/1.png, https://a/2.png',
      ['https://a/1.png', 'https://a/2.png'],
    ],
    [
      'two URLs joined by two commas',
      'https://a/1.png,,https://a/2.png',
      ['https://a/1.png', '', 'https://a/2.png'],
    ],
    ['an empty text', '', []],
    ['no text', null, []],
  ])('previews %s', (_, previewImage, expected) => {
    expect(getPreviewImages(theme({ previewImage }))).toEqual(expected);
  });

  it('reads every key as optional, cuts the id to an integer and writes back only what it holds', () => {
    expect(DashboardThemeStruct.toJson(theme({}))).toEqual({});
    const json = { topicName: '星河', id: 7.0, firmwareType: '0C', isDefault: 1, md5: null };
    expect(theme(json).id).toBe(7);
    expect(DashboardThemeStruct.toJson(theme(json))).toEqual({
      id: 7,
      firmwareType: '0C',
      topicName: '星河',
      isDefault: 1,
    });
    expect(theme({ id: 12345678901234567890n }).id).toBe(12345678901234567890n);
  });

  it.each([
    ['a number for text', { topicName: 3 }, 'topicName'],
    ['text for a number', { isDefault: '1' }, 'isDefault'],
    ['text for the id', { id: '7' }, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(() => theme(json)).toThrow(new RegExp(`"${key}"`));
  });
});
