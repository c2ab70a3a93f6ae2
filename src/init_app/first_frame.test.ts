import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appGlobals, firstFrameServices, Stopwatch } from '#/utils/app_globals';
import { afterFirstFrame } from './first_frame';

describe('the first-frame callback', () => {
  // The services object is shared, so its real members are copied here and put back after each
  // test.
  const saved = { ...firstFrameServices };
  let now: number;
  let events: string[];

  beforeEach(() => {
    now = 0;
    events = [];
    // The stopwatch reads `now` at each call, so assigning the variable moves launch time without
    // waiting.
    const stopwatch = new Stopwatch(() => now);
    stopwatch.start();
    appGlobals.appLaunchStopwatch = stopwatch;
    appGlobals.appLaunchTimeMs = 0;
    firstFrameServices.bootstrapPush = async () => {
      // The bootstrap takes 40 ms on this clock: entered at 100, it ends at 140, the time the
      // start event must carry.
      now += 40;
      events.push('push');
      return true;
    };
    firstFrameServices.markRouterReady = () => events.push('router ready');
    firstFrameServices.dispatchPendingLaunchNotificationPayload = () => events.push('launch payload');
    firstFrameServices.appStartAction = (ms) => events.push(`start event ${ms}`);
  });
  afterEach(() => {
    Object.assign(firstFrameServices, saved);
    appGlobals.appLaunchStopwatch = undefined;
  });

  it('with stored consent sends one start event whose time includes the push bootstrap', async () => {
    now = 100;
    await afterFirstFrame(true);
    expect(events).toEqual(['push', 'router ready', 'launch payload', 'start event 140']);
    expect(appGlobals.appLaunchTimeMs).toBe(0);
    await afterFirstFrame(true);
    expect(events.filter((e) => e.startsWith('start event'))).toHaveLength(1);
  });

  it('without consent keeps the launch time for the splash page to report', async () => {
    // False means push did not start, so neither the router signal nor the launch payload may
    // follow.
    firstFrameServices.bootstrapPush = async () => false;
    now = 250;
    await afterFirstFrame(false);
    expect(events).toEqual([]);
    expect(appGlobals.appLaunchTimeMs).toBe(250);
    now = 9000;
    // Still 250 at clock 9000, which shows that the stopwatch was stopped and is not merely read
    // once.
    expect(appGlobals.appLaunchStopwatch?.elapsedMilliseconds).toBe(250);
  });
});
