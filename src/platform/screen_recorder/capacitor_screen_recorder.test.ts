import { describe, expect, it } from 'vitest';
import { CapacitorScreenRecorder } from './capacitor_screen_recorder';

describe('the phone recorder', () => {
  // Its plugin refuses to start without the storage permissions, which Android 13 (SDK 33) never grants.
  it.each([
    [29, true],
    [32, true],
    [33, false],
    [35, false],
    [undefined, false],
  ])('on SDK %s can record: %s', async (sdk, can) => {
    const recorder = new CapacitorScreenRecorder({
      getInfo: async () => ({ androidSDKVersion: sdk }) as never,
    });
    expect(await recorder.available()).toBe(can);
  });
});
