/*
 * Drives the sound API against the simulated cloud and checks both ends of each exchange: the
 * request the cloud recorded and the data the caller gets back. A table row describes one
 * endpoint, and a shared helper registers the answer before it makes the call. Two further tables
 * separate answers that are read leniently from those that fail the call. The app fixture starts
 * anew before each test, so the first recorded request belongs to the call under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import type { HttpResult } from '#/res_models/http_result';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { VehicleSoundEffectsApi } from './vehicle_sound_effects_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

/**
 * The fraction is deliberate: the first row expects 1 back, so reading cuts 1.9 down, where
 * rounding would give 2.
 */
const slot = { soundType: '00', soundName: '开机', soundPath: 'https://oss/on.mp3', type: 1.9 };
/**
 * The id is 2^53 + 1, which a number cannot hold exactly; it would turn into 9007199254740992. The
 * rows thus show that ids keep their last digit in answers and in paths.
 */
const sound = { id: 9007199254740993n, soundName: '我的', soundPath: 'https://oss/my.mp3', type: 1 };

const P = '/car/app/v1/sound';
type Call = (api: VehicleSoundEffectsApi) => Promise<HttpResult<unknown>>;
/**
 * Columns: name, call, expected address, expected request text, answered data, expected data. An
 * empty request text means that no body was sent.
 */
const CASES: [string, Call, string, string, unknown, unknown][] = [
  [
    'getCarSounds',
    (api) => api.getCarSounds(),
    `${P}/getCarSounds?rnl=rnl`,
    '',
    [slot],
    [{ ...slot, type: 1 }],
  ],
  ['getAllMySound', (api) => api.getAllMySound('FF'), `${P}/getAllMySound/FF`, '', [sound], [sound]],
  [
    'saveMySound',
    (api) => api.saveMySound({ soundName: '我的', soundPath: 'https://oss/my.mp3', type: 1 }),
    `${P}/saveMySound?rnl=rnl`,
    '{"soundName":"我的","soundPath":"https://oss/my.mp3","type":1}',
    7,
    7,
  ],
  [
    'deleteMySound',
    (api) => api.deleteMySound(9007199254740993n),
    `${P}/deleteMySound/9007199254740993?rnl=rnl`,
    '',
    null,
    undefined,
  ],
  [
    'saveCarSound',
    (api) =>
      api.saveCarSound({ otaType: 0, soundName: '我的', soundPath: 'https://oss/my.mp3', soundType: '06' }),
    `${P}/saveCarSound?rnl=rnl`,
    '{"otaType":0,"soundName":"我的","soundPath":"https://oss/my.mp3","soundType":"06"}',
    null,
    undefined,
  ],
];

async function exchange<T>(call: (api: VehicleSoundEffectsApi) => Promise<HttpResult<T>>, data: unknown) {
  app.cloud.handle('POST', /.*/, () => ok(data));
  return call(new VehicleSoundEffectsApi(app.client));
}

describe('VehicleSoundEffectsApi', () => {
  it.each(CASES)('%s: path, body and data', async (_name, call, url, body, data, expected) => {
    const result = await exchange(call, data);
    const req = app.cloud.requests[0]!;
    expect([req.method, req.url, req.text]).toEqual(['POST', url, body]);
    expect(result.data).toEqual(expected);
    // Addresses ending in the query flag show the overlay and hide it again; getAllMySound goes
    // without the flag and leaves the record empty.
    expect(app.overlay).toEqual(url.endsWith('?rnl=rnl') ? [true, false] : []);
  });

  it.each([
    ['an object is no list', (api: VehicleSoundEffectsApi) => api.getCarSounds(), { a: 1 }, []],
    ['an object is no library', (api: VehicleSoundEffectsApi) => api.getAllMySound('06'), { a: 1 }, []],
    ['null stays absent', (api: VehicleSoundEffectsApi) => api.getAllMySound('06'), null, undefined],
  ])('lists: %s', async (_name, call: Call, data, expected) => {
    expect((await exchange(call, data)).data).toEqual(expected);
  });

  // Unlike data that is no list, one bad entry fails the whole read: in the last row the valid
  // first sound is not returned either.
  it.each([
    ['a library sound without id', [{ ...sound, id: undefined }]],
    ['a library sound whose id is text', [{ ...sound, id: '12' }]],
    ['a library entry that is not an object', [sound, 12]],
  ])('fails the library on %s', async (_name, data) => {
    await expect(exchange((api) => api.getAllMySound('FF'), data)).rejects.toThrow(RecordReadError);
  });

  it('deletes a sound by an ordinary id as its decimal segment', async () => {
    await exchange((api) => api.deleteMySound(12), null);
    expect(app.cloud.requests[0]!.url).toBe(`${P}/deleteMySound/12?rnl=rnl`);
  });
});
