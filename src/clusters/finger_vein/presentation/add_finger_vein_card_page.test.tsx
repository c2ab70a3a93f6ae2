// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import {
  DEVICE,
  drawn,
  ENROL,
  elapse,
  LIST,
  NAMING,
  openList,
  startFingerVeinRun,
  stopFingerVeinRun,
} from '#sim/kits/finger_vein_page_fixture';
import type { EnrollPress } from '#sim/vehicle/finger_vein_handler';

afterEach(stopFingerVeinRun);

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * In these scripts type 1 is a press that counts, type 0 ends the enrolment well and type 2 ends
 * it in failure.
 */
const taken = (n: number): EnrollPress[] => Array.from({ length: n }, () => ({ type: 1 }));
/**
 * The first byte of a sent frame is its command: 0x32 is counted as the stop, 0x1c below as the
 * start.
 */
const stops = (sent: number[][]) => sent.filter(([code]) => code === 0x32).length;
const starts = (sent: number[][]) => sent.filter(([code]) => code === 0x1c).length;

/**
 * The async act lets React and the promises started by the click settle before the next check
 * reads the page.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** The list with the vehicle's two fingers, then "添加指静脉" with the reader's scripted presses. */
async function enrol(
  presses: EnrollPress[],
  setUp: (run: Awaited<ReturnType<typeof startFingerVeinRun>>) => void = () => {},
) {
  // The script and any faults are in place before the list opens, because the enrol page sends its
  // start as soon as it is ready.
  const run = await startFingerVeinRun();
  run.reader.presses = presses;
  setUp(run);
  await openList();
  await tap(screen.getByTestId('finger-vein-add'));
  await drawn('[data-page="addFingerVeinCard"]');
  await elapse(100);
  return run;
}

describe('the countdown and the ring', () => {
  it('restarts at 25 s for each new count below six, and fills the ring at six without a restart', async () => {
    // Presses a second apart: 1, 2, the same 2 again, then a count of 7.
    const run = await enrol([{ type: 1 }, { type: 1 }, { type: 1, second: 2 }, { type: 1, second: 7 }]);
    expect(text('enroll-heading')).toBe('放置手指');
    await elapse(1000);
    expect([text('enroll-heading'), text('enroll-countdown')]).toEqual([
      '采集次数：1',
      '录入请在 25s 内完成。',
    ]);
    await elapse(1000);
    expect(text('enroll-countdown')).toBe('录入请在 25s 内完成。');
    // The same count again does not restart.
    await elapse(1000);
    // One tick has passed since the count of 2 restarted the timer: 25 - 1 = 24.
    expect([text('enroll-count'), text('enroll-countdown')]).toEqual(['2/6', '录入请在 24s 内完成。']);
    await elapse(1000);
    // The count of 7 is cut to 6, and a full ring leaves the timer alone, so it takes one more
    // tick: 24 - 1 = 23.
    expect([text('enroll-count'), text('enroll-countdown')]).toEqual(['6/6', '录入请在 23s 内完成。']);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(run.routes().at(-1)).toBe(ENROL);
  });

  it('without a press ends on the 26th tick with the toast and the stop', async () => {
    const run = await enrol([]);
    // 25 ticks bring the countdown from 25 to 0 with the page still open; the zero is acted on at
    // the tick after.
    await elapse(25_000);
    expect(text('enroll-countdown')).toBe('录入请在 0s 内完成。');
    expect(stops(run.sent())).toBe(0);
    await elapse(1000);
    expect(run.toasts).toEqual(['录入超时，请重试']);
    expect(stops(run.sent())).toBe(1);
    expect(run.routes()).toEqual(['/base', LIST]);
  });

  it('the back button stops enrol mode and closes the page', async () => {
    const run = await enrol([]);
    // The pages below may have a back button with the same label, so the last match is the one on
    // the top page.
    await tap(screen.getAllByLabelText('返回').at(-1)!.firstElementChild!);
    await elapse(100);
    expect(stops(run.sent())).toBe(1);
    expect(run.routes()).toEqual(['/base', LIST]);
  });
});

describe('a failed start', () => {
  // The refusal comes back quickly, while the unanswered start is given up only after a wait,
  // hence 3100 ms in that row. A failed start reaches the controller twice, as a published result
  // and as a thrown error, and still only one stop may go out.
  it.each([
    ['refused', 'refuse', '开启失败', 300],
    ['unanswered', 'silent', '开启学卡模式超时', 3100],
  ] as const)('%s: toasts, sends the stop once and closes', async (_, fault, toast, wait) => {
    const run = await enrol([], (r) => r.reader.faults[fault].add(0x88));
    await elapse(wait);
    expect(run.toasts).toEqual([toast]);
    expect(stops(run.sent())).toBe(1);
    expect(run.routes()).toEqual(['/base', LIST]);
  });

  it('with the link gone as the start is sent: "蓝牙未打开" and the page closes', async () => {
    const run = await startFingerVeinRun();
    await openList();
    await tap(screen.getByTestId('finger-vein-add'));
    await act(async () => run.fx.peripheral.dropLink());
    // The page may close before it is ever seen as drawn, so a failed wait is no failure of the
    // case.
    await drawn('[data-page="addFingerVeinCard"]').catch(() => {});
    await elapse(300);
    expect(starts(run.sent())).toBe(0);
    expect(run.toasts.at(-1)).toBe('蓝牙未打开');
    expect(run.routes()).toEqual(['/base', LIST]);
  });
});

describe('the end of an enrolment', () => {
  it('on success proposes the next finger number with the slot the vehicle chose, 500 ms on', async () => {
    const run = await enrol([...taken(5), { type: 0 }]);
    // Six presses a second apart: five counts, then the success at the sixth second. The page
    // stays for the toast until the further 500 ms are over.
    await elapse(6000);
    expect(run.toasts).toEqual(['录入成功']);
    expect(run.routes().at(-1)).toBe(ENROL);
    await elapse(500);
    expect(run.routes().at(-1)).toBe(NAMING);
    const args = Nav.top?.arguments as {
      vein: { slotId: number; name: string; deviceNo: string };
      isFromEditAction: boolean;
    };
    // The two threes have different sources: the slot is the one the vehicle reported, the name is
    // the two fingers on the list plus one.
    expect([args.vein.slotId, args.vein.name, args.vein.deviceNo, args.isFromEditAction]).toEqual([
      3,
      '指静脉-3',
      DEVICE,
      false,
    ]);
    expect(stops(run.sent())).toBe(0);
  });

  it('on failure offers the sheet: "重新添加" starts again, "取消" stops and closes', async () => {
    const run = await enrol([{ type: 1 }, { type: 2, second: 3 }]);
    await elapse(2100);
    expect(screen.getByText('录入失败')).toBeTruthy();
    expect(screen.getByText('2、保证指静脉设备接触面无污损等情况')).toBeTruthy();
    expect(run.toasts).toEqual([]);
    // The new script is set before the retry, so the second round fails at its first press and
    // brings the sheet back for the cancel.
    run.reader.presses = [{ type: 2, second: 1 }];
    await tap(screen.getByRole('button', { name: '重新添加' }));
    await elapse(1100);
    // One start from opening the page and one from the retry. The retry itself sends no stop, so
    // the single stop below belongs to the cancel.
    expect(starts(run.sent())).toBe(2);
    await tap(screen.getByRole('button', { name: '取消' }));
    await elapse(100);
    expect(stops(run.sent())).toBe(1);
    expect(run.routes()).toEqual(['/base', LIST]);
  });
});
