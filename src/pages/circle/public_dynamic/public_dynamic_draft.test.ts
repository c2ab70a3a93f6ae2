/*
 * Checks the pure functions that turn a composer snapshot into a stored draft or a publish body,
 * and a stored draft back into values. Media entries come first, since a draft's `fileUrl` is
 * built from them; then the draft map in both directions, then the body. The cases spread a few
 * fields over one empty snapshot, so a case names only what it is about. No server or preference
 * store is involved.
 */
import { describe, expect, it } from 'vitest';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import {
  buildDraft,
  type ComposerSnapshot,
  decodeMediaEntries,
  decodeMediaEntry,
  encodeMediaEntry,
  publishBody,
  readDraft,
} from './public_dynamic_draft';

const item = (fields: Partial<UploadPreDynamicResModel>) => new UploadPreDynamicResModel(fields);
/**
 * Narrows an item to four fields for `toEqual`. `coverIsLocal`, which decoding also sets when
 * there is a cover, is not compared here.
 */
const fieldsOf = (m: UploadPreDynamicResModel) => ({
  localPath: m.localPath,
  remoteUrl: m.remoteUrl,
  isVideo: m.isVideo,
  cover: m.cover,
});

/**
 * With `hasPoi` false and `cityName` null there is no place, so neither address nor city is
 * written unless a case overrides one of them.
 */
const empty: ComposerSnapshot = {
  mode: 0,
  content: '',
  media: [],
  vehicleSeriesId: 0,
  vehicleSeriesName: '',
  latitude: null,
  longitude: null,
  hasPoi: false,
  poiCity: undefined,
  cityName: null,
  placeText: '',
  selectedTopics: [],
  userIds: [],
};

/** A composer with a series, a fix, a picked place and two topics; the same keys in draft and body. */
const placed = {
  vehicleSeriesId: 7,
  vehicleSeriesName: 'S9',
  latitude: 31.2,
  longitude: 121.4,
  hasPoi: true,
  poiCity: '上海市',
  placeText: '世纪公园',
  selectedTopics: ['夜骑', '周末骑行'],
};
/**
 * The address comes from `placeText`, the city from `poiCity` because `hasPoi` is true, and the
 * topics are joined by "#" in their given order.
 */
const placedKeys = {
  vehicleSeriesId: 7,
  vehicleSeriesName: 'S9',
  latitude: 31.2,
  longitude: 121.4,
  address: '世纪公园',
  cityName: '上海市',
  topicName: '夜骑#周末骑行',
};

describe('media entries', () => {
  // The trailing "|" of a local video is what makes it a video again on decoding. A remote video
  // without a cover has no such mark and is recognised by its ".mp4" instead.
  it.each([
    [
      'local video, cover not kept',
      { localPath: 'tmp/a.mp4', isVideo: true, cover: 'tmp/c.jpg' },
      'file://tmp/a.mp4|',
    ],
    ['local image', { localPath: 'gallery/p.jpg' }, 'file://gallery/p.jpg'],
    [
      'remote video with a cover',
      { remoteUrl: 'https://o/v.mp4', isVideo: true, cover: 'tmp/c.jpg' },
      'https://o/v.mp4|tmp/c.jpg',
    ],
    ['remote video without a cover', { remoteUrl: 'https://o/v.mp4', isVideo: true }, 'https://o/v.mp4'],
    ['remote image', { remoteUrl: 'https://o/p.png' }, 'https://o/p.png'],
    ['neither file nor address', {}, undefined],
  ])('encodes a %s', (_, fields, entry) => {
    expect(encodeMediaEntry(item(fields))).toBe(entry);
  });

  // Any entry with a "|" decodes as a video, whatever its ending. The second form, a local cover
  // behind a local video, is still read although `encodeMediaEntry` writes no cover for a local
  // video.
  it.each([
    ['file://tmp/a.mp4|', { localPath: 'tmp/a.mp4', remoteUrl: undefined, isVideo: true, cover: undefined }],
    [
      'file://tmp/a.mp4|file://tmp/c.jpg',
      { localPath: 'tmp/a.mp4', remoteUrl: undefined, isVideo: true, cover: 'tmp/c.jpg' },
    ],
    [
      'https://o/v.mp4|https://o/c.jpg',
      { localPath: undefined, remoteUrl: 'https://o/v.mp4', isVideo: true, cover: 'https://o/c.jpg' },
    ],
    [
      'file://gallery/p.jpg',
      { localPath: 'gallery/p.jpg', remoteUrl: undefined, isVideo: false, cover: undefined },
    ],
    // A remote address is a video by its ".mp4" anywhere in it.
    [
      'https://o/v.mp4?x=1',
      { localPath: undefined, remoteUrl: 'https://o/v.mp4?x=1', isVideo: true, cover: undefined },
    ],
    [
      'https://o/p.png',
      { localPath: undefined, remoteUrl: 'https://o/p.png', isVideo: false, cover: undefined },
    ],
  ])('decodes %s', (entry, fields) => {
    expect(fieldsOf(decodeMediaEntry(entry))).toEqual(fields);
  });

  it('survives a round trip, and a stored list skips empty entries', () => {
    // Splitting at "," gives an empty middle entry. Unless skipped, it would become an item with
    // an empty remote address.
    const items = decodeMediaEntries('https://o/a.png,,file://g/b.jpg');
    expect(items.map(encodeMediaEntry)).toEqual(['https://o/a.png', 'file://g/b.jpg']);
  });
});

describe('the draft map', () => {
  it('stores a map for an empty composer', () => {
    // Type, both series fields and `trendsType` are written even when nothing was entered; the
    // other keys appear only with a value.
    expect(buildDraft(empty)).toEqual({
      type: 0,
      vehicleSeriesId: 0,
      vehicleSeriesName: '',
      trendsType: '0',
    });
  });

  it('keeps everything a full composer holds, a video only as its first entry', () => {
    const draft = buildDraft({
      ...empty,
      ...placed,
      mode: 1,
      content: 'hi {[@林晓,502]}',
      media: [item({ localPath: 'tmp/v.mp4', isVideo: true }), item({ remoteUrl: 'https://o/x.png' })],
      userIds: ['502'],
    });
    // The first item is a video, so `trendsType` is "2" and `fileUrl` takes entry 0 alone; the
    // remote image behind it is dropped. With an image first, the entries would be joined by ",".
    expect(draft).toEqual({
      ...placedKeys,
      type: 1,
      content: 'hi {[@林晓,502]}',
      trendsType: '2',
      fileUrl: 'file://tmp/v.mp4|',
      userIds: ['502'],
    });
  });

  // Coordinates are kept only as a pair, so latitude 1 with a null longitude stores neither. A
  // restored city with an empty place text is dropped by `buildDraft`, whereas `publishBody` does
  // not ask for that text.
  it.each([
    [
      'a restored city with a place text',
      { cityName: '杭州市', placeText: '西湖' },
      { address: '西湖', cityName: '杭州市' },
    ],
    ['a restored city without a place text', { cityName: '杭州市', placeText: '' }, {}],
    ['no city and no place', {}, {}],
    // "不显示位置": the coordinates stay, the place goes.
    ['a fix without a place', { latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['only one coordinate', { latitude: 1 }, {}],
  ])('keeps the place of %s', (_, fields, kept) => {
    // Takes off the four keys a draft has in every case, so the exact comparison covers the
    // optional ones alone.
    const { type, vehicleSeriesId, vehicleSeriesName, trendsType, ...rest } = buildDraft({
      ...empty,
      ...fields,
    });
    expect(rest).toEqual(kept);
  });

  it('reads back what it stored; fields of another type are left out', () => {
    const restored = readDraft({
      content: 'x',
      fileUrl: 'https://o/a.png,file://g/b.jpg',
      vehicleSeriesName: 'S9',
      vehicleSeriesId: 'seven',
      latitude: '31',
      longitude: 121,
      address: '西湖',
      cityName: 5,
      topicName: '#夜骑##周末#',
    });
    // Each field is checked by itself: the string "31" gives a null latitude while longitude 121
    // stays. The topic text splits into five parts, three of them empty, which leaves two topics.
    expect(restored).toMatchObject({
      content: 'x',
      vehicleSeriesName: 'S9',
      vehicleSeriesId: 0,
      latitude: null,
      longitude: 121,
      address: '西湖',
      cityName: null,
      topics: ['夜骑', '周末'],
    });
    // `toMatchObject` above does not look at the media, so they are compared here in their stored
    // form.
    expect(restored.media.map(encodeMediaEntry)).toEqual(['https://o/a.png', 'file://g/b.jpg']);
  });
});

describe('the publish body', () => {
  // The kind of post follows from the first media item, not from `fileUrl`. The addresses arrive
  // already joined and pass through as one string: "u1,u2" is not split.
  it.each([
    ['text only', {}, '', { trendsType: '0' }],
    [
      'images',
      { media: [item({ localPath: 'a' }), item({ localPath: 'b' })] },
      'u1,u2',
      { trendsType: '1', fileUrl: 'u1,u2' },
    ],
    [
      'a video first',
      { media: [item({ localPath: 'v', isVideo: true })] },
      'v1',
      { trendsType: '2', fileUrl: 'v1' },
    ],
  ])('%s', (_, fields, fileUrl, expected) => {
    const body = publishBody({ ...empty, content: 'hey', ...fields }, fileUrl);
    // An empty series name is sent as null here, while the draft keeps it as an empty string.
    expect(body).toEqual({
      type: 0,
      vehicleSeriesId: 0,
      vehicleSeriesName: null,
      content: 'hey',
      ...expected,
    });
  });

  // Ids stay strings throughout: 9007199254740993 is 2^53 + 1, which a JavaScript number would
  // round to 9007199254740992.
  it('sends a blank text as content, the series, the fix, the place, the topics and the mentions', () => {
    const body = publishBody(
      {
        ...empty,
        ...placed,
        mode: 2,
        content: '   ',
        userIds: ['502', '9007199254740993'],
      },
      '',
    );
    expect(body).toEqual({
      ...placedKeys,
      type: 2,
      content: '   ',
      trendsType: '0',
      userIds: ['502', '9007199254740993'],
    });
  });

  it('sends a restored city with its place text, and a picked place without a city as null', () => {
    expect(publishBody({ ...empty, cityName: '杭州市', placeText: '西湖' }, '')).toMatchObject({
      address: '西湖',
      cityName: '杭州市',
    });
    // A picked place counts even with no text and no city: `hasPoi` alone decides, so the address
    // goes out empty rather than being left out.
    expect(publishBody({ ...empty, hasPoi: true, poiCity: null, placeText: '' }, '')).toMatchObject({
      address: '',
      cityName: null,
    });
  });
});
