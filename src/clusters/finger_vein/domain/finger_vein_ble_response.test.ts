/*
 * Checks how reply frames from the vehicle become typed finger-vein results with a message to
 * show. The code byte selects the kind of reply, and the body bytes decide between success,
 * progress and failure. A helper builds whole frames, so each case lists only the code and the
 * body. Frames cut short and codes of other features are covered too.
 */
import { describe, expect, it } from 'vitest';
import { decodeFingerVeinReply, slotsOfBitmap } from './finger_vein_ble_response';

/** A deciphered reply frame: header, code, length, body, a CRC byte and the trailer. */
const frame = (code: number, body: number[]) =>
  Uint8Array.from([0xff, 0xff, code, body.length, ...body, 0x00, 0xaa, 0xaa]);
/**
 * The `!` holds only for codes the decoder knows; for others it returns undefined, which the last
 * test checks directly.
 */
const decode = (code: number, body: number[]) => decodeFingerVeinReply(frame(code, body))!;

describe('finger-vein replies', () => {
  // The lowest bit of the first byte is slot 1. So 0x05 gives slots 1 and 3, and 0x08 in the third
  // byte gives 16 + 3 + 1 = 20. The upper four bits of the third byte are beyond slot 20 and are
  // ignored, hence the empty result for 0xf0.
  it.each([
    [
      [0x05, 0x00, 0x08],
      [1, 3, 20],
    ],
    [[0x00, 0x00, 0xf0], []],
    [[0xff, 0xff, 0xff], Array.from({ length: 20 }, (_, i) => i + 1)],
  ])('reads the bitmap %j as slots %j', (bitmap, slots) => {
    expect(slotsOfBitmap(Uint8Array.from(bitmap))).toEqual(slots);
  });

  it('lists the occupied slots with default names, or fails a short or refused list', () => {
    // The first body byte is the status, 0 for success, and the next three are the slot bitmap.
    // The vehicle sends no names, so id and default name come from the slot number and the device
    // number stays empty.
    const listed = decode(0x87, [0x00, 0x05, 0x00, 0x08]);
    expect(listed.kind === 'list' && listed.list.map((m) => [m.id, m.slotId, m.name, m.deviceNo])).toEqual([
      [1, 1, '指静脉-1', ''],
      [3, 3, '指静脉-3', ''],
      [20, 20, '指静脉-20', ''],
    ]);
    expect([listed.result.type, listed.result.message]).toEqual(['list', '获取列表成功，共3个指静脉']);
    // One bitmap byte is missing, so the list is empty and the result is an error, not a partial
    // list.
    const short = decode(0x87, [0x00, 0x05, 0x00]);
    expect(short.kind === 'list' && short.list).toEqual([]);
    expect([short.result.type, short.result.success, short.result.message]).toEqual([
      'error',
      false,
      '数据长度不足',
    ]);
    expect(decode(0x87, [0x01, 0x05, 0x00, 0x08]).result.message).toBe('获取列表失败');
  });

  // The third byte selects the outcome: 0 success, 1 still collecting, 2 failed. The second byte
  // is then the round number or the reason, and an unlisted reason such as 9 gets the general
  // text. The full frame is 2 + 1 + 1 + 3 + 1 + 2 = 10 bytes, so a two-byte body makes the 9 in
  // the last message.
  it.each([
    [[3, 0, 0], 'enrollSuccess', true, '录入成功'],
    [[3, 3, 1], 'enrollProcessing', true, '第3次采集中，请保持手指稳定'],
    [[3, 1, 2], 'enrollFailed', false, '手指放置位置不正确'],
    [[3, 2, 2], 'enrollFailed', false, '录入超时'],
    [[3, 3, 2], 'enrollFailed', false, '特征值提取失败'],
    [[3, 4, 2], 'enrollFailed', false, '卡槽已满'],
    [[3, 9, 2], 'enrollFailed', false, '录入失败'],
    [[3, 0, 7], 'error', false, '未知学卡结果类型：7'],
    [[3, 0], 'error', false, '学卡结果数据不完整，期望至少10字节，实际9字节'],
  ])('reads the enrol result %j as %s', (body, type, success, message) => {
    const { result } = decode(0x89, body);
    expect([result.type, result.success, result.message]).toEqual([type, success, message]);
  });

  // The status byte is not in the same place everywhere: it comes first for 0x88 and 0x9a, but
  // second for 0x8a and 0x8b, after the slot or the switch value. In each case 0 means success.
  it.each([
    [0x88, [0x00, 0x04], 'startEnroll', true, '开启成功'],
    [0x88, [0x01, 0x04], 'startEnroll', false, '开启失败'],
    [0x8a, [0x03, 0x00], 'delete', true, '卡槽3 删除成功'],
    [0x8b, [0x01, 0x00], 'setEnable', true, '指静脉功能已开启'],
    [0x8b, [0x02, 0x00], 'setEnable', true, '指静脉功能已关闭'],
    [0x8b, [0x01, 0x01], 'setEnable', false, '开启指静脉功能失败'],
    [0x8b, [0x00, 0x01], 'setEnable', false, '关闭指静脉功能失败'],
    [0x9a, [0x00], 'stopEnroll', true, '结束学卡模式成功'],
    [0x9a, [0x01], 'stopEnroll', false, '结束学卡模式失败'],
  ])('reads reply 0x%s %j as %s', (code, body, type, success, message) => {
    const { result } = decode(code, body);
    expect([result.type, result.success, result.message]).toEqual([type, success, message]);
    // The result keeps the whole frame, not just the body.
    expect(result.data.rawBleData).toEqual(frame(code, body));
  });

  it('reads a byte the frame is too short to hold as absent', () => {
    // The frame ends after slot 3, before the status. An absent status counts as failure; reading
    // it as 0 would report a deletion that was never confirmed.
    const cut = decodeFingerVeinReply(Uint8Array.of(0xff, 0xff, 0x8a, 0x02, 0x03))!;
    expect([cut.result.success, cut.result.message]).toEqual([false, '卡槽3 删除失败']);
    // With no body at all the start is a failure too, and the slot falls back to 0.
    const bare = decodeFingerVeinReply(Uint8Array.of(0xff, 0xff, 0x88))!;
    expect([bare.result.success, bare.result.data.slotId]).toEqual([false, 0]);
  });

  it('leaves other codes to other pages', () => {
    // Undefined, not an error result, lets a caller tell a foreign reply from a failed one.
    expect(decodeFingerVeinReply(frame(0x7a, [0x00]))).toBeUndefined();
  });
});
