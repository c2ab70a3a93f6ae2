// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeApm } from '#/platform/apm/apm_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { Preferences } from '#/utils/preferences';
import {
  VerificationCodeCountdownTimer,
  type VerificationCodeCountdownTimerState,
} from './verification_code_countdown_timer';

let apm: FakeApm;
// A fresh platform and reset preferences for each test, so reports from one do not reach the next.
beforeEach(async () => {
  // The monitor hears reports only after consent.
  apm = installFakePlatform({ preferences: { isNotFirstInstall: 'b:true' } }).apm;
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  // Switched on after the awaited setup, so any timer that setup depends on is still a real one.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = () => document.querySelector('[data-countdown]') as HTMLButtonElement;
/**
 * Joins the phase and the label, because `idle`, `busy` and the first moment of `counting` all
 * show the same text.
 */
const shown = () => `${button().dataset.countdown}:${button().textContent}`;
/**
 * The async `act` also lets promises settle and the redraw finish after the clock moves.
 */
const second = () => act(async () => void vi.advanceTimersByTime(1000));
/**
 * Moves no time: it only lets the answer of `onSend` arrive and be drawn.
 */
const settle = () => act(async () => {});

describe('VerificationCodeCountdownTimer', () => {
  it('counts 60s a second after a successful send down to 1s, then is idle with the full length', async () => {
    const onSend = vi.fn(async () => true);
    render(<VerificationCodeCountdownTimer seconds={60} variant="secondary" onSend={onSend} />);
    expect(shown()).toBe('idle:获取验证码');
    fireEvent.click(button());
    await settle();
    expect(shown()).toBe('counting:获取验证码');
    const seen: string[] = [];
    // The label changes with the first tick, so entry i reads 60 - i seconds: entry 0 is "60s",
    // entry 59 is "1s", and entry 60 is the idle label again.
    for (let i = 0; i < 61; i++) {
      await second();
      seen.push(button().textContent!);
    }
    expect(seen.slice(0, 2)).toEqual(['60s', '59s']);
    expect(seen.slice(58)).toEqual(['2s', '1s', '获取验证码']);
    expect(seen).not.toContain('0s');
    expect(shown()).toBe('idle:获取验证码');
    // A second round starts from 60 again, not from where the first one ended.
    fireEvent.click(button());
    await settle();
    await second();
    expect(button().textContent).toBe('60s');
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['false', async () => false],
    ['nothing', async () => undefined],
    ['a rejection', async () => Promise.reject(new Error('captcha refused'))],
  ])('a send answering %s returns to idle at once', async (_case, onSend) => {
    render(<VerificationCodeCountdownTimer seconds={120} variant="primary" onSend={onSend} />);
    fireEvent.click(button());
    await settle();
    expect(shown()).toBe('idle:获取验证码');
    // A second later the label is still idle, which shows that no countdown was started behind it.
    await second();
    expect(shown()).toBe('idle:获取验证码');
  });

  it('sends a rejection to the global handler', async () => {
    vi.useRealTimers();
    render(
      <VerificationCodeCountdownTimer
        seconds={60}
        variant="primary"
        onSend={() => Promise.reject(new Error('boom'))}
      />,
    );
    fireEvent.click(button());
    // The report arrives asynchronously, so it is polled for, with real timers restored above. The
    // list must hold exactly this one error.
    await vi.waitFor(() => expect(apm.reports.map((r) => r.error)).toEqual(['Error: boom']));
  });

  it('ignores taps and key calls while busy or counting', async () => {
    let answer!: (sent: boolean) => void;
    // The send stays open until the test calls `answer`, which holds the button in its busy phase.
    const onSend = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const key = createRef<VerificationCodeCountdownTimerState>();
    render(
      <VerificationCodeCountdownTimer seconds={60} variant="primary" onSend={onSend} countdownKey={key} />,
    );
    // The first call, through the key, starts the send. The tap and the second call that follow
    // find it busy and are dropped.
    act(() => key.current!.manulObtainCode());
    fireEvent.click(button());
    act(() => key.current!.manulObtainCode());
    expect(shown()).toBe('busy:获取验证码');
    answer(true);
    await settle();
    await second();
    // The same two routes are tried again while counting; the single `onSend` call below covers
    // both phases.
    act(() => key.current!.manulObtainCode());
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('60s');
  });

  it('stops counting when it leaves the screen', async () => {
    const { unmount } = render(
      <VerificationCodeCountdownTimer seconds={60} variant="secondary" onSend={async () => true} />,
    );
    fireEvent.click(button());
    await settle();
    unmount();
    // Counts pending fake timers, so a tick left running after the unmount would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
