// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, open, popupCount } from '#/components/sheets/popup_test_kit';
import { SlideMenu } from '#/components/slide_menu/slide_menu';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import type { FakeAudio } from '#/platform/audio/audio_fake';
import type { FakeFfmpegRunner } from '#/platform/ffmpeg/ffmpeg_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakePermissions } from '#/platform/permissions/permissions_fake';
import { MIN_SECONDS } from './recording_logic';
import { showRecordingDialog, showRenameDialog, showVoiceCloneGuideDialog } from './voice_clone_dialogs';
import { WAVE_LINES, wavePoints } from './voice_wave_painter';

/**
 * Both are renewed before each test, so recorders, permissions, commands and toasts don't leak
 * from one test to the next.
 */
let platform: ReturnType<typeof installFakePlatform>;
let toasts: string[];

beforeEach(() => {
  platform = installFakePlatform();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  // Only the listed functions are faked, so promise callbacks still run by themselves. `Date` is
  // among them because the wave phase and the file name are taken from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  mountNavigator();
});
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.useRealTimers();
  Toast.setSink(toastLayerSink);
});

async function elapse(ms: number, step = 100): Promise<void> {
  // Time goes in small steps, each in its own `act`, so React renders between them. The last step
  // is cut to fit: 250 ms runs as 100, 100 and 50.
  for (let t = 0; t < ms; t += step) await act(() => vi.advanceTimersByTimeAsync(Math.min(step, ms - t)));
}
const $ = (selector: string) => document.querySelector(selector);
const text = (testId: string) => $(`[data-testid="${testId}"]`)?.textContent;
async function tap(element: Element | null): Promise<void> {
  // A missing element fails here, not later as an unclear error from the click.
  expect(element).not.toBeNull();
  act(() => void fireEvent.click(element!));
  // Each tap also costs 100 ms of fake time, which the second counts in the recording tests
  // include.
  await elapse(100);
}
/**
 * Matches the visible text or the `aria-label`, as icon buttons have just the latter. The last
 * match wins, so with several popups in the document the one added latest is used.
 */
const button = (name: string) =>
  [...document.querySelectorAll('button')]
    .filter((b) => b.textContent === name || b.getAttribute('aria-label') === name)
    .at(-1) ?? null;
/**
 * The recorder made last, which is the one of the sheet under test.
 */
const recorder = () => (platform.audio as FakeAudio).recorders.at(-1)!;
const permissions = () => platform.permissions as FakePermissions;

describe('the guide sheet', () => {
  it('answers true for "开始录制" and nothing for its close icon', async () => {
    const started = open(() => showVoiceCloneGuideDialog());
    await tap(button('开始录制'));
    expect(await started).toBe(true);
    const closed = open(() => showVoiceCloneGuideDialog());
    // Gives the sheet time to settle before its icon is tapped.
    await elapse(400);
    await tap(button('关闭'));
    expect(await closed).toBeUndefined();
  });
});

/** Drags the sheet on top down by `dy` over `ms`, in steps of 20 ms. */
async function dragDown(dy: number, ms: number): Promise<void> {
  const sheet = [...document.querySelectorAll('[data-testid="modal-sheet"]')].at(-1)!;
  // 1000 ms gives 50 moves and 40 ms gives 2, with at least one move for very short times. The
  // pace of the moves matters, since a fling is told from a slow drag by its speed.
  const steps = Math.max(1, Math.round(ms / 20));
  act(() => void fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 300 }));
  for (let i = 1; i <= steps; i++) {
    await act(() => vi.advanceTimersByTimeAsync(20));
    act(() => void fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 300 + (dy * i) / steps }));
  }
  act(() => void fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 300 + dy }));
  await elapse(400);
}

describe('dragging a sheet down', () => {
  // The last two columns are the drag's time and the sheets left. The fling covers just 40 px, but
  // at 1 px per ms against 0.03 for the slow drag, so speed alone can close the guide. The
  // recording sheet gets a drag that is both far and fast.
  it.each([
    ['a short slow drag keeps the guide', () => showVoiceCloneGuideDialog(), 30, 1000, 1],
    ['a long drag closes the guide', () => showVoiceCloneGuideDialog(), 300, 1000, 0],
    ['a short fling closes the guide', () => showVoiceCloneGuideDialog(), 40, 40, 0],
    ['the recording sheet stays however far', () => showRecordingDialog(), 600, 200, 1],
  ])('%s', async (_w, show, dy, ms, left) => {
    // Comparing with the count before makes the result depend on this sheet alone.
    const before = popupCount();
    const result = open(show as () => Promise<unknown>);
    await elapse(400);
    await dragDown(dy, ms);
    expect(popupCount() - before).toBe(left);
    // Awaited just for a closed sheet: the future of an open one is still pending and would hang
    // the test.
    if (left === 0) expect(await result).toBeUndefined();
  });
});

describe('the recording sheet', () => {
  async function recording(): Promise<{ result: Promise<string | undefined> }> {
    const result = open(() => showRecordingDialog());
    await elapse(100);
    await tap(button('开始录制'));
    expect(text('voice-recording')).toContain('录制中...');
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it, and this one settles when the sheet closes.
    return { result };
  }

  it('holds a take under 10 s, tells its hints and captions by seconds, and stops on a tap from 10 s', async () => {
    const result = open(() => showRecordingDialog());
    await elapse(100);
    expect(text('recording-hint')).toBe('点击下方按钮录制一段清晰人声\n(10-20秒)');
    expect(text('recording-caption')).toBe('点击录制');
    await tap(button('开始录制'));
    // With the 100 ms of the tap this stands at about 9.1 s, so nine ticks have passed and the
    // tenth has not.
    await elapse(9000, 500);
    expect([text('recording-timer'), text('recording-hint'), text('recording-caption')]).toEqual([
      '00:09',
      '最少录制 10 秒',
      '点击录制',
    ]);
    // An early tap: it must show the toast and leave the recorder running.
    await tap(button('完成录制'));
    expect(toasts).toEqual(['录制时长需控制在10-20秒']);
    expect(recorder().isStopped).toBe(false);
    // The early tap took the time to about 9.2 s, and 900 ms more brings the tenth tick at 10.1 s.
    await elapse(900);
    expect(text('recording-hint')).toBe('已达到 10 秒，\n可再次点击下方按钮完成录制');
    expect(text('recording-caption')).toBe('再次点击完成录制');
    // Ten of twenty seconds fill half of the ring.
    expect($('[data-testid="record-button"]')?.getAttribute('data-ring')).toBe('0.5');
    await tap(button('完成录制'));
    const name = await result;
    // The name is the millisecond time stamp, 13 digits, and carries no folder.
    expect(name).toMatch(/^\d{13}\.wav$/);
    expect(toasts).toEqual(['录制时长需控制在10-20秒', '导入成功']);
    // The take became 16 kHz mono 16-bit WAV in the temporary folder.
    const command = (platform.ffmpeg as FakeFfmpegRunner).commands.at(-1)!;
    expect(command.args).toEqual([
      '-y',
      '-i',
      { input: recorder().takes[0] },
      '-ar',
      '16000',
      '-ac',
      '1',
      '-acodec',
      'pcm_s16le',
      { output: `tmp/${name}` },
    ]);
    expect(await platform.files.exists(`tmp/${name}`)).toBe(true);
  });

  it('stops by itself at 20 s', async () => {
    const { result } = await recording();
    // About 19.6 s in all: 19 ticks, so the sheet must still be open. The next 600 ms bring the
    // twentieth.
    await elapse(19_500, 500);
    expect(popupCount()).toBe(1);
    await elapse(600);
    expect(await result).toMatch(/\.wav$/);
    expect(toasts).toEqual(['导入成功']);
    // One take shows that the automatic stop didn't start another.
    expect(recorder().takes).toHaveLength(1);
  });

  it('gives nothing when closed mid-take, and releases the recorder', async () => {
    const { result } = await recording();
    // Past the minimum on purpose: the take would be long enough to keep, yet closing must drop
    // it.
    await elapse(MIN_SECONDS * 1000 + 500, 500);
    await tap(button('关闭'));
    expect(await result).toBeUndefined();
    expect(recorder().closed).toBe(true);
    expect(toasts).toEqual([]);
    // Runs well past the 20 s mark, so an interval left alive would have tried to stop the take
    // and be noticed.
    await elapse(15_000, 1000);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['still refused after the request', 'denied', true],
    ['granted on request', 'granted', false],
  ] as const)('with the microphone %s', async (_, answer, asks) => {
    permissions().statuses.set('microphone', 'denied');
    // `statuses` is what the check before the request sees, `answers` what the request itself
    // gives.
    permissions().answers.set('microphone', answer);
    open(() => showRecordingDialog());
    await elapse(100);
    await tap(button('开始录制'));
    expect(permissions().requests).toEqual([['microphone']]);
    // The idle title holds in both cases, since even a grant leaves the start to the next tap.
    expect(text('voice-recording')).toContain('录制音频');
    expect(recorder().isStopped).toBe(true);
    // The way to the settings is offered after a refusal, not after a grant.
    expect(button('去设置') !== null).toBe(asks);
    if (!asks) return;
    expect(document.body.textContent).toContain('需要麦克风权限来进行录音，请在设置中手动授予权限。');
    await tap(button('去设置'));
    expect(permissions().settingsOpened).toBe(1);
  });
});

describe('the wave', () => {
  it('puts a point every 2 across the width on the line formula, and none while idle', () => {
    const line = WAVE_LINES[1]!;
    const points = wavePoints(100, 60, 0.25, line, true);
    // A width of 100 in steps of 2 has both ends included: 100 / 2 + 1 = 51 points.
    expect(points.map((p) => p.x)).toEqual(Array.from({ length: 51 }, (_, n) => n * 2));
    // The expected height is written out apart from the painter. At x = 0 and phase 0.25 the sine
    // takes π + 1.5, so y is 30 - 0.997 * 11, about 19.03.
    const at = (x: number) =>
      30 + Math.sin((x / 100) * 2 * Math.PI * 2.2 + 0.25 * 2 * Math.PI * 2 + 1.5) * 10 * 1.1;
    // The first, an inner and the last point are compared, so a shift or a wrong scale shows at
    // one of them.
    for (const p of [points[0]!, points[17]!, points[50]!]) expect(p.y).toBeCloseTo(at(p.x), 10);
    expect(wavePoints(100, 60, 0.25, line, false)).toEqual([]);
  });
});

describe('the rename dialog', () => {
  // The columns are the typed text, the name handed on and the toast. Seven ideographs pass and
  // eight fail, just as 14 letters pass and 15 fail. The 14 letters with a space fail because the
  // length is taken before trimming.
  it.each([
    ['seven ideographs', '一二三四五六七', '一二三四五六七', undefined],
    ['eight ideographs', '一二三四五六七八', undefined, '请输入14个字符或最多7个汉字'],
    ['14 letters', 'abcdefghijklmn', 'abcdefghijklmn', undefined],
    ['15 letters', 'abcdefghijklmno', undefined, '请输入14个字符或最多7个汉字'],
    ['14 letters and a space', 'abcdefghijklmn ', undefined, '请输入14个字符或最多7个汉字'],
    ['only spaces', '   ', undefined, '名字不能为空'],
    ['a name with spaces round it', ' 早安 ', '早安', undefined],
  ])('takes %s', async (_, typed, confirmed, toast) => {
    const names: string[] = [];
    open(() =>
      showRenameDialog('个性音效1', (name) => {
        names.push(name);
        return true;
      }),
    );
    await elapse(100);
    const input = $('[data-testid="rename-input"]') as HTMLInputElement;
    expect(input.value).toBe('个性音效1');
    act(() => void fireEvent.input(input, { target: { value: typed } }));
    await tap(button('确定'));
    expect(names).toEqual(confirmed === undefined ? [] : [confirmed]);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    // A refused name leaves the dialog open for another try.
    expect(popupCount()).toBe(confirmed === undefined ? 1 : 0);
  });

  it('stays open while the confirmation answers false', async () => {
    // The first confirmation gets false and the second true, so one dialog shows both outcomes.
    const answers = [false, true];
    open(() => showRenameDialog('个性音效1', () => answers.shift()!));
    await elapse(100);
    act(() => void fireEvent.input($('[data-testid="rename-input"]')!, { target: { value: '晚安' } }));
    await tap(button('确定'));
    expect(popupCount()).toBe(1);
    await tap(button('确定'));
    expect(popupCount()).toBe(0);
  });
});

describe('the slide row', () => {
  // Both rows share this box, which holds the id of the open row, or undefined when none is open.
  // It outlives a single test, so `rows` resets it.
  const openId = observable.box<string | undefined>(undefined);
  const tapped: string[] = [];
  function rows() {
    openId.set(undefined);
    // Emptied in place, as the array is a constant shared by the handlers and the tests.
    tapped.length = 0;
    render(
      <div>
        {['A', 'B'].map((id) => (
          <SlideMenu
            key={id}
            menuId={id}
            openMenuId={openId}
            actions={[
              <button key="x" type="button" onClick={() => tapped.push(id)}>
                删{id}
              </button>,
            ]}
            child={<div data-testid={`content-${id}`}>{id}</div>}
          />
        ))}
      </div>,
    );
  }
  const content = (id: string) => $(`[data-menu-id="${id}"] [data-testid="slide-menu-content"]`)!;
  const isOpen = (id: string) => $(`[data-menu-id="${id}"]`)?.getAttribute('data-open') === 'true';

  /** A drag to the left by `dx` points in `steps` moves, `stepMs` apart. */
  async function drag(id: string, dx: number, steps: number, stepMs: number): Promise<void> {
    // The target is looked up once, so all events of the gesture go to the same element.
    const target = content(id);
    act(() => void fireEvent.pointerDown(target, { pointerId: 1, clientX: 300, clientY: 20 }));
    for (let n = 1; n <= steps; n++) {
      await act(() => vi.advanceTimersByTimeAsync(stepMs));
      act(
        () =>
          void fireEvent.pointerMove(target, { pointerId: 1, clientX: 300 - (dx * n) / steps, clientY: 20 }),
      );
    }
    act(() => void fireEvent.pointerUp(target, { pointerId: 1, clientX: 300 - dx, clientY: 20 }));
    await elapse(300);
  }

  it('stays closed after a slow 40-point drag and opens on a fast one', async () => {
    rows();
    // 40 points in 4 * 200 = 800 ms is 0.05 points per ms. The later drag covers the same distance
    // in 40 ms, 1 point per ms, so just the speed differs.
    await drag('A', 40, 4, 200);
    expect(isOpen('A')).toBe(false);
    expect(openId.get()).toBeUndefined();
    await drag('A', 40, 4, 10);
    expect(isOpen('A')).toBe(true);
    expect(openId.get()).toBe('A');
  });

  it('closes A when B opens, keeps a row open on an action tap and closes it on a tap of the row', async () => {
    rows();
    await drag('A', 60, 3, 30);
    expect(isOpen('A')).toBe(true);
    await drag('B', 60, 3, 30);
    // The shared id passes from A to B, and A closes without being touched.
    expect([isOpen('A'), isOpen('B'), openId.get()]).toEqual([false, true, 'B']);
    await tap(button('删B'));
    expect(tapped).toEqual(['B']);
    expect(isOpen('B')).toBe(true);
    // A tap on the content closes the row and clears the shared id, unlike the tap on its action
    // before.
    await tap($('[data-testid="content-B"]'));
    expect([isOpen('B'), openId.get()]).toEqual([false, undefined]);
  });
});
