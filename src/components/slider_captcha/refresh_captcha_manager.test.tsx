// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CloudReply, fail, ok } from '#sim/cloud/cloud_server';
import { RefreshCaptchaManager } from './refresh_captcha_manager';
import { KEY_STEP } from './slider_captcha_cpt';

const CAPTCHA = '/car/app/v1/login/getCaptchaImgRandom';
const BODY = { phone: '13812345678', phoneCode: '86' };

/**
 * Both are set afresh before each test, so no server, request count or reply carries over.
 */
let app: AppFixture;
let issued: number;
/** Replies to the n-th captcha request (from 1); the default issues picture n with number "rn-n". */
let reply: (n: number) => CloudReply;

// The server must be up before the handlers are registered on it, and the picture address is read
// from `app.cloud.baseUrl` only when a reply is built.
beforeEach(async () => {
  app = await startAppFixture();
  // The manager's state lives at module level, so it is reset here; otherwise the picture count
  // and number of one test would reach the next. The fixed placer puts the hole halfway along its
  // free room on both axes, so drops do not depend on chance.
  RefreshCaptchaManager.resetForTests(() => ({ x: 0.5, y: 0.5 }));
  issued = 0;
  reply = (n) => ok({ captchaUrl: `${app.cloud.baseUrl}/captcha/${n}.png`, randomNum: `rn-${n}` });
  // `reply` is looked up at each request, so a test can swap it once the dialog is open and change
  // only later answers. `issued` goes up first, which makes the first request number 1.
  app.cloud.handle('POST', CAPTCHA, () => reply(++issued));
  // The picture's bytes are its own path as text, so decoding `captarImage.image` tells which
  // picture was kept.
  app.cloud.handle('GET', /^\/captcha\/\d+\.png$/, (r) => ({ body: new TextEncoder().encode(r.path) }));
  Nav.setPages([{ name: '/base', page: () => <main>base</main> }]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
// The view is unmounted before its navigator is emptied, and the server closes last.
afterEach(async () => {
  cleanup();
  Nav.reset();
  await app.close();
});

/**
 * What the callbacks of one load did. `done` settles when the load ends, not when the dialog
 * closes.
 */
interface Run {
  solved: string[];
  cancels: number;
  done: Promise<void>;
}

function start(): Run {
  const run: Run = { solved: [], cancels: 0, done: Promise.resolve() };
  act(() => {
    run.done = RefreshCaptchaManager.refreshCaptchaDatas(BODY, (n) => run.solved.push(n), {
      cancelAction: () => run.cancels++,
    });
  });
  return run;
}

const dialogOpen = () => screen.queryByTestId('slider-captcha-dialog') !== null;
const puzzle = () => document.querySelector('[data-slider-captcha]') as HTMLElement;
/**
 * Throws while no puzzle is drawn, so waiting callers go through `showing`, which tries again
 * until it appears.
 */
const generation = () => Number(puzzle().dataset.sliderCaptcha);
/**
 * Counts only paths under `/captcha/`; the broken address under `/gone/` stays out, as does the
 * request for the captcha itself.
 */
const pictureRequests = () => app.cloud.requests.filter((r) => r.path.startsWith('/captcha/')).length;

async function opened(run: Run) {
  await act(() => run.done);
  await vi.waitFor(() => expect(dialogOpen()).toBe(true));
}

/** Drags the handle from its start to `offset` pixels past the hole and lets go. */
function drop(offset: number) {
  const handle = document.querySelector('[data-slider-handle]')!;
  const holeX = Number(puzzle().dataset.holeX);
  act(() => {
    // The handle starts at 0, so pressing at 100 makes 100 the origin. With the hole at 250 and an
    // offset of 30, letting go at 380 puts the piece at 280, which is 30 off.
    fireEvent.pointerDown(handle, { clientX: 100, pointerId: 1 });
    // The move goes only half way, so the result must come from where the pointer is let go and
    // not from the last move.
    fireEvent.pointerMove(handle, { clientX: 100 + (holeX + offset) / 2, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientX: 100 + holeX + offset, pointerId: 1 });
  });
}

/** Waits until the open dialog shows picture `n`. */
const showing = (n: number) => vi.waitFor(() => expect(generation()).toBe(n));

describe('RefreshCaptchaManager.refreshCaptchaDatas', () => {
  it('sends the account map without an overlay marker and opens the puzzle of the downloaded picture', async () => {
    const run = start();
    await opened(run);
    const asked = app.cloud.requests[0]!;
    expect([asked.url, asked.json]).toEqual([CAPTCHA, BODY]);
    // The single pair comes from the picture download, which raises the overlay when the first
    // download starts and drops it when the last ends.
    expect(app.overlay).toEqual([true, false]);
    expect(RefreshCaptchaManager.randomNum).toBe('rn-1');
    expect(new TextDecoder().decode(RefreshCaptchaManager.captarImage.image!)).toBe('/captcha/1.png');
  });

  // A refusal toasts its own message and never gets as far as a picture. In the second case the
  // answer is good but has no message, so the fallback text is shown.
  it.each([
    ['a refusal', () => fail('手机号格式错误'), '手机号格式错误', 0],
    [
      'a picture that cannot be downloaded',
      (n: number) => ok({ captchaUrl: `${app.cloud.baseUrl}/gone/${n}.png`, randomNum: 'x' }),
      '网络请求失败',
      0,
    ],
  ])('%s toasts, runs cancelAction once and opens nothing', async (_case, answer, toast, pictures) => {
    reply = answer;
    const run = start();
    await act(() => run.done);
    expect(app.toasts).toEqual([toast]);
    expect([run.cancels, run.solved, dialogOpen(), pictureRequests()]).toEqual([1, [], false, pictures]);
  });

  // `cancelAction` runs before the error is thrown on, so the count is already 1 when the promise
  // rejects.
  it('a failed request fails the load after running cancelAction', async () => {
    reply = () => ({ status: 502, body: 'bad gateway' });
    const run = start();
    await expect(act(() => run.done)).rejects.toThrow();
    expect([run.cancels, dialogOpen()]).toEqual([1, false]);
  });

  // The tolerance of 10 is strict: 9.9 is inside on either side, exactly 10 is a miss.
  it.each([
    [9.9, true],
    [-9.9, true],
    [10, false],
    [-10, false],
  ])('a drop %s px off the hole is accepted: %s', async (offset, accepted) => {
    const run = start();
    await opened(run);
    drop(offset);
    if (accepted) {
      await vi.waitFor(() => expect(dialogOpen()).toBe(false));
      expect([run.solved, run.cancels, issued]).toEqual([['rn-1'], 0, 1]);
    } else {
      // A miss starts a refresh by itself, and the number changes together with the picture.
      await showing(2);
      expect([run.solved, dialogOpen(), RefreshCaptchaManager.randomNum]).toEqual([[], true, 'rn-2']);
    }
  });

  it('after three failed drops the fourth picture is shown and its number is handed over', async () => {
    const run = start();
    await opened(run);
    // Each miss must wait for its new picture, because a puzzle that has been let go ignores
    // further presses.
    for (const n of [2, 3, 4]) {
      drop(30);
      await showing(n);
    }
    // One picture from opening and one from each of the three misses.
    expect(pictureRequests()).toBe(4);
    drop(0);
    await vi.waitFor(() => expect(run.solved).toEqual(['rn-4']));
    expect(run.cancels).toBe(0);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['back', () => Nav.back()],
  ])('closing with %s runs cancelAction once and never the success callback', async (_how, close) => {
    const run = start();
    await opened(run);
    // A tap on the barrier must leave the dialog open before the real way of closing is tried.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogOpen()).toBe(true);
    act(() => void close());
    await vi.waitFor(() => expect(run.cancels).toBe(1));
    expect([dialogOpen(), run.solved]).toEqual([false, []]);
  });

  it('by keys: focus starts in the dialog, the handle steps and jumps, Enter lets go where it stands', async () => {
    const run = start();
    await opened(run);
    expect(screen.getByTestId('slider-captcha-dialog').contains(document.activeElement)).toBe(true);
    // Looked up on every use, since each new picture mounts a new handle.
    const handle = () => document.querySelector<HTMLElement>('[data-slider-handle]')!;
    const press = (key: string) => act(() => void fireEvent.keyDown(handle(), { key }));
    act(() => handle().focus());
    press('End');
    expect(handle().getAttribute('aria-valuetext')).toBe('100%');
    press('Home');
    // The step from 0 to -4 is clamped back to 0.
    press('ArrowLeft');
    expect(handle().getAttribute('aria-valuenow')).toBe('0');
    // Let go short of the hole: the miss says so and loads the next picture, as a dragged miss does,
    // whose handle keeps the focus.
    const hint = document.getElementById(handle().getAttribute('aria-describedby')!);
    press(' ');
    expect(screen.getByRole('status').textContent).toBe('拼图未对准缺口，请重试');
    await showing(2);
    expect([document.activeElement, hint?.textContent]).toEqual([handle(), '用方向键移动拼图，按回车键松开']);
    const holeX = Number(puzzle().dataset.holeX);
    // Stops at most 3 pixels short, well within the tolerance: for a hole at 250 it presses 62
    // times and ends at 248.
    for (let x = 0; x + KEY_STEP <= holeX; x += KEY_STEP) press('ArrowRight');
    press('Enter');
    await vi.waitFor(() => expect(run.solved).toEqual(['rn-2']));
    expect([run.cancels, dialogOpen()]).toEqual([0, false]);
  });

  it('Escape closes the dialog as back does', async () => {
    const run = start();
    await opened(run);
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    await vi.waitFor(() => expect(run.cancels).toBe(1));
    expect([dialogOpen(), run.solved]).toEqual([false, []]);
  });

  it('a failed refresh toasts and keeps the picture and number, without cancelAction', async () => {
    const run = start();
    await opened(run);
    // Swapped after opening, so the first load succeeded and only the refresh is refused.
    reply = () => fail('请求过于频繁');
    fireEvent.click(document.querySelector('[data-captcha-refresh]')!);
    await vi.waitFor(() => expect(app.toasts).toEqual(['请求过于频繁']));
    expect([dialogOpen(), generation(), RefreshCaptchaManager.randomNum, run.cancels]).toEqual([
      true,
      1,
      'rn-1',
      0,
    ]);
    // The refused refresh left the puzzle unsettled, so it can still be solved, with its old
    // number.
    drop(0);
    await vi.waitFor(() => expect(run.solved).toEqual(['rn-1']));
  });

  it('of two overlapping refreshes the newer wins, even when the older answers last', async () => {
    const run = start();
    await opened(run);
    // Request 2 is held back 300 ms and request 3 is answered at once, so the answers arrive in
    // reverse order.
    reply = (n) => ({
      ...ok({ captchaUrl: `${app.cloud.baseUrl}/captcha/${n}.png`, randomNum: `rn-${n}` }),
      delayMs: n === 2 ? 300 : 0,
    });
    fireEvent.click(document.querySelector('[data-captcha-refresh]')!);
    // The second click waits until request 2 has reached the server, or the numbers might not
    // follow the order of the clicks.
    await vi.waitFor(() => expect(issued).toBe(2));
    fireEvent.click(document.querySelector('[data-captcha-refresh]')!);
    // The generation counts pictures shown, not requests: picture 3 is the second one shown.
    await showing(2);
    // The older load downloads its picture too, as it is dropped only after the download.
    await vi.waitFor(() => expect(pictureRequests()).toBe(3));
    // Outlasts the 300 ms delay, so a late overwrite by the older load would show in the checks
    // below.
    await new Promise((r) => setTimeout(r, 400));
    expect([generation(), RefreshCaptchaManager.randomNum]).toEqual([2, 'rn-3']);
    expect(new TextDecoder().decode(RefreshCaptchaManager.captarImage.image!)).toBe('/captcha/3.png');
    expect(app.overlay.at(-1)).toBe(false);
  });
});
