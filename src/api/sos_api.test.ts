/*
 * Runs the four SOS calls in sequence against one simulated cloud, then inspects the recorded
 * requests. A fresh app fixture is started before a test and closed after it, so recorded requests
 * and handlers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { SosApi } from './sos_api';

let app: AppFixture;
beforeEach(async () => {
  app = await startAppFixture();
});
afterEach(() => app.close());

describe('SosApi', () => {
  it('lists, saves, updates and deletes entries', async () => {
    // The pattern answers the save, update and delete calls; the exact `getUserList` path
    // registered after it answers the list call with its own data.
    app.cloud.handle('POST', /^\/car\/app\/v1\/sos\//, () => ok());
    app.cloud.handle('POST', '/car/app/v1/sos/getUserList', () =>
      ok([{ userType: 0 }, { id: 3, userType: 1 }]),
    );
    const api = new SosApi(app.client);

    expect((await api.getUserList()).data).toEqual([
      expect.objectContaining({ userType: 0, id: undefined }),
      expect.objectContaining({ id: 3, userType: 1 }),
    ]);
    await api.saveUserInfo({ userName: '王芳', phone: '13800000000', userType: 1, phoneCode: null });
    await api.updateUserInfo({
      id: 3,
      userType: 1,
      userName: '王芳',
      phone: '13900000000',
      phoneCode: '+86',
    });
    await api.deleteUserInfo(42);

    // Requests are recorded in call order, so the skipped first one is the list call.
    const [, save, update, del] = app.cloud.requests;
    // Compared as raw text to hold that a null "phoneCode" is sent as null and not left out.
    expect(save!.text).toBe('{"userName":"王芳","phone":"13800000000","userType":1,"phoneCode":null}');
    expect(update!.json).toEqual({
      id: 3,
      userType: 1,
      userName: '王芳',
      phone: '13900000000',
      phoneCode: '+86',
    });
    expect([del!.url, del!.body.length]).toEqual(['/car/app/v1/sos/deleteUserInfo/42?rnl=rnl', 0]);
  });
});
