/*
 * Runs the finger-vein repository through its real API class against a simulated cloud, so both
 * the request on the wire and the reading of the reply are checked. Each test sets the cloud's
 * reply, calls the repository, and then looks at the result or at the recorded requests. The last
 * test leaves the network aside and checks only the record's conversion from and to JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FingerVeinApi } from '#/api/finger_vein_api';
import { ApiException } from '#/core/network/api_exception';
import { FingerVeinDtoStruct } from '#/res_models/finger_vein_dto_struct';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { FingerVeinModel } from '../domain/finger_vein_model';
import { FingerVeinRepository } from './finger_vein_repository';

let app: AppFixture;
let repository: FingerVeinRepository;
// A new fixture for each test starts with an empty request log, which is why `requests[0]` is the
// test's own first call.
beforeEach(async () => {
  app = await startAppFixture();
  repository = new FingerVeinRepository(new FingerVeinApi(app.client));
});
afterEach(() => app.close());

/**
 * Answers a POST to any path with this reply. A later call replaces the earlier answer, so one
 * test can go through several replies.
 */
const answer = (reply: ReturnType<typeof ok>) => app.cloud.handle('POST', /.*/, () => reply);
const record = {
  id: 7,
  deviceNo: 'ZEV1',
  slotId: 3,
  name: '右手',
  createdAt: 1718000000123,
  updatedAt: 1718000100000,
};

describe('FingerVeinRepository', () => {
  it('asks for the named fingers of the given slots, an empty list included', async () => {
    answer(ok([record]));
    // The empty list must reach the server as `[]` and not be dropped from the body.
    const models = await repository.fetchFingerVeins('ZEV1', []);
    const req = app.cloud.requests[0]!;
    expect([req.url, req.text]).toEqual([
      '/car/app/v1/finger/vein/getFingerVeinList',
      '{"deviceNo":"ZEV1","slotIds":[]}',
    ]);
    expect(models.map((m) => [m.id, m.slotId, m.name, m.createdAt?.getTime()])).toEqual([
      [7, 3, '右手', 1718000000123],
    ]);
  });

  it('reads data that is not a list as none, and fails null data and a record without its name', async () => {
    // An object where a list belongs is read as no fingers, while null data below is an error.
    answer(ok({ id: 1 }));
    expect(await repository.fetchFingerVeins('ZEV1', [3])).toEqual([]);
    answer(ok(null));
    await expect(repository.fetchFingerVeins('ZEV1', [3])).rejects.toThrow(
      new ApiException('接口返回data为 null'),
    );
    // Copies the record without its name; the error must mention the missing field.
    const { name: _n, ...nameless } = record;
    answer(ok([nameless]));
    await expect(repository.fetchFingerVeins('ZEV1', [3])).rejects.toThrow('"name"');
    answer(fail('设备不存在'));
    await expect(repository.fetchFingerVeins('ZEV1', [3])).rejects.toThrow('设备不存在');
  });

  it('names a finger and hands a reply back, with the default texts for empty data', async () => {
    // A success without data makes the repository fall back to its own texts.
    answer(ok());
    const model = new FingerVeinModel(7, 'ZEV1', 3, '右手');
    expect(await repository.updateFingerVeinName(model)).toBe('添加成功');
    // The bytes travel as a JSON array of plain numbers: 0xff is 255 and 0x8a is 138.
    expect(await repository.handleBleCallback('ZEV1', Uint8Array.of(0xff, 0x8a))).toBe('指静脉删除操作成功');
    answer(ok('已保存'));
    // Only the name differs in the copy, so the last request repeats the device and slot. The
    // record's id is not sent.
    expect(await repository.updateFingerVeinName(model.copyWith({ name: '左手' }))).toBe('已保存');
    expect(app.cloud.requests.map((r) => [r.url, r.text])).toEqual([
      ['/car/app/v1/finger/vein/updateFingerVein', '{"deviceNo":"ZEV1","slotId":3,"name":"右手"}'],
      ['/car/app/v1/bleInfoBack/bleInfoBack', '{"deviceNo":"ZEV1","msg":[255,138]}'],
      ['/car/app/v1/finger/vein/updateFingerVein', '{"deviceNo":"ZEV1","slotId":3,"name":"左手"}'],
    ]);
  });

  it('round-trips the record: fractions floored, absent times left out', () => {
    expect(FingerVeinDtoStruct.toJson(FingerVeinDtoStruct.fromJson(record))).toEqual(record);
    expect(
      FingerVeinDtoStruct.toJson(FingerVeinDtoStruct.fromJson({ ...record, createdAt: 1718000000123.9 }))
        .createdAt,
    ).toBe(1718000000123);
    const { createdAt: _c, updatedAt: _u, ...undated } = record;
    // The id 7.8 comes back as 7. `toEqual` treats a key holding undefined like a missing one, so
    // this checks that the times have no value.
    expect(FingerVeinDtoStruct.toJson(FingerVeinDtoStruct.fromJson({ ...undated, id: 7.8 }))).toEqual(
      undated,
    );
  });
});
