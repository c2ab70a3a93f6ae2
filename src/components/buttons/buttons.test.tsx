// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeApm } from '#/platform/apm/apm_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { colors } from '#/styles/theme_manager';
import { Preferences } from '#/utils/preferences';
import { withOpacity } from '../../styles/kit_style';
import { AppFilledButton, type FilledButtonVariant, filledButtonLook } from './app_filled_button';
import { AppIconButton } from './app_icon_button';
import { AppOutlinedButton } from './app_outlined_button';
import { AppTextButton } from './app_text_button';

/**
 * A promise settled from outside, so a test can hold an action pending for as long as it needs.
 * The `!` assertions hold because a promise runs its executor synchronously, before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the button up afresh on each call and throws unless exactly one is on screen, so a test
 * must clean up before it renders a second.
 */
const button = () => screen.getByRole('button');
/**
 * The buttons set their background as a custom property, so the usual `style.background` would not
 * show it.
 */
const background = (el: HTMLElement) => el.style.getPropertyValue('--background');
/**
 * Gives the dot count as text, or undefined when no dots are drawn.
 */
const dots = () => document.querySelector('[data-dots]')?.getAttribute('data-dots');

let apm: FakeApm;
// The fake platform goes in before the preferences are initialised, so they load from the fake's
// values, and the reset drops what an earlier test left in them.
beforeEach(async () => {
  apm = installFakePlatform({ preferences: { isNotFirstInstall: 'b:true' } }).apm;
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
});
afterEach(cleanup);

describe('the busy rule', () => {
  // The last column is the number of dots each button draws while busy: 3 for the filled and
  // outlined ones, 4 for the text one.
  it.each([
    [
      'AppFilledButton',
      (action: () => unknown) => <AppFilledButton.primary text="提交" action={action} />,
      '3',
    ],
    [
      'AppOutlinedButton',
      (action: () => unknown) => (
        <AppOutlinedButton
          text="提交"
          variant="primary"
          size="small"
          verticalPadding={0}
          hasShadow={false}
          action={action}
        />
      ),
      '3',
    ],
    [
      'AppTextButton',
      (action: () => unknown) => <AppTextButton text="提交" variant="primary" action={action} />,
      '4',
    ],
  ])(
    '%s runs its action once however fast it is tapped, shows dots and returns',
    async (_name, make, dotCount) => {
      const work = deferred();
      const action = vi.fn(() => work.promise);
      render(make(action));
      // Both clicks fall inside one `act`, before React renders the busy state, so the second must
      // be stopped by something other than a redrawn button. The click after it tests the rendered
      // busy state.
      act(() => {
        button().click();
        button().click();
      });
      fireEvent.click(button());
      expect(action).toHaveBeenCalledTimes(1);
      expect(dots()).toBe(dotCount);
      expect(screen.queryByText('提交')).toBeNull();

      await act(async () => work.resolve());
      expect(dots()).toBeUndefined();
      // A second run proves that the button accepts taps again, not merely that its label is back.
      fireEvent.click(screen.getByText('提交'));
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('hands a failed action to the global error handler and becomes idle again', async () => {
    const work = deferred();
    render(<AppFilledButton.primary text="提交" action={() => work.promise} />);
    fireEvent.click(button());
    // The async `act` lets the promise's callbacks and the redraw finish before the label is
    // checked.
    await act(async () => work.reject(new Error('server refused')));
    expect(screen.getByText('提交')).toBeTruthy();
    // Polled, because the report may arrive some time after the button has become idle.
    await vi.waitFor(() => expect(apm.reports.map((r) => r.error)).toEqual(['Error: server refused']));
  });

  // A synchronous throw never yields a promise to wait for, so the button must not be left in the
  // busy state.
  it('leaves the button idle when the action throws at once, and reports the error', async () => {
    render(
      <AppFilledButton.primary
        text="提交"
        action={() => {
          throw new Error('bad input');
        }}
      />,
    );
    fireEvent.click(button());
    expect(button().getAttribute('data-busy')).toBe('false');
    await vi.waitFor(() => expect(apm.reports.map((r) => r.error)).toEqual(['Error: bad input']));
  });

  // The action returns undefined, so there is nothing to wait for and the second tap is not held
  // back.
  it('runs a plain action on every tap without ever showing the dots', () => {
    const action = vi.fn();
    render(<AppFilledButton.primary text="提交" action={action} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
    expect(dots()).toBeUndefined();
  });

  it('does not fail when the action completes after the button has left the screen', async () => {
    const work = deferred();
    const { unmount } = render(<AppFilledButton.primary text="提交" action={() => work.promise} />);
    fireEvent.click(button());
    unmount();
    // Settling after the unmount runs the completion path with no button left; the empty report
    // list shows that it raised no error.
    await act(async () => work.resolve());
    expect(apm.reports).toEqual([]);
  });
});

describe('AppFilledButton', () => {
  it('keeps the enabled colour while busy; a primary one without action is black at half opacity', async () => {
    const work = deferred();
    render(<AppFilledButton.primary text="提交" action={() => work.promise} />);
    fireEvent.click(button());
    expect(background(button())).toBe(colors.black);
    await act(async () => work.resolve());
    // Needed here because `button()` would otherwise find two buttons after the next render.
    cleanup();

    render(<AppFilledButton.primary text="提交" />);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    expect(background(button())).toBe(withOpacity(colors.black, 0.5));
  });

  // For these two looks the disabled background equals the normal one, unlike `primary`, which
  // fades.
  it.each<[FilledButtonVariant, string]>([
    ['third', colors.divider],
    ['secondary', colors.primaryTint25],
  ])('a %s button without action looks as an enabled one', (variant, fill) => {
    render(<AppFilledButton variant={variant} text="x" />);
    expect(background(button())).toBe(fill);
  });

  // The action here never starts, so the dots come from the `isLoading` flag alone.
  it('shows the dots and ignores taps while the caller says it is loading', () => {
    const action = vi.fn();
    render(<AppFilledButton.primary text="提交" isLoading action={action} />);
    fireEvent.click(button());
    expect(action).not.toHaveBeenCalled();
    expect(dots()).toBe('3');
  });

  // The first promise is still pending at the second tap; a labelled button would have run its
  // action once.
  it('in its icon-only form runs the action on every tap and ignores isLoading', () => {
    const work = deferred();
    const action = vi.fn(() => work.promise);
    render(<AppFilledButton.primary icon={<svg />} isLoading action={action} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
    expect(dots()).toBeUndefined();
  });

  it('draws dangerous with radius 36 and no padding, whatever the caller asks', () => {
    // Radius 4 and padding 20 are passed to both looks: `dangerous` drops them, while `third`
    // below takes them and keeps its own horizontal 12.
    const look = filledButtonLook({ variant: 'dangerous', text: '取消', radius: 4, verticalPadding: 20 });
    expect(look).toMatchObject({ radius: 36, paddingX: 0, paddingY: 0 });
    expect(filledButtonLook({ variant: 'third', radius: 4, verticalPadding: 20 })).toMatchObject({
      radius: 4,
      paddingX: 12,
      paddingY: 20,
    });
  });
});

describe('AppIconButton', () => {
  it('shrinks while pressed and calls onTap on a tap', () => {
    const onTap = vi.fn();
    render(<AppIconButton label="返回" iconSize={20} padding={4} icon={<svg />} onTap={onTap} />);
    // The press handlers and the scale sit on the feedback wrapper around the button, so the
    // pointer events are sent to the parent.
    const feedback = button().parentElement!;
    fireEvent.pointerDown(feedback);
    expect(feedback.style.transform).toBe('scale(0.99)');
    fireEvent.pointerUp(feedback);
    fireEvent.click(button());
    expect(feedback.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
    // The diameter is the icon plus padding on both sides: 20 + 2 * 4 = 28.
    expect(button().style.width).toBe('calc(28 * var(--dp))');
  });
});
