// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dp } from '#/styles/kit_style';
import { SlideMenu } from './slide_menu';
import { VelocityTracker } from './velocity_tracker';

// The ride list's rules: a 60-point action, open past half of it, a drag up to 1.5 actions, 6 px of slop.
const WIDTH = 60;
const SLOP = 6;

beforeEach(() => {
  // Only Date is faked: the row stamps its pointer samples with Date.now(), while setTimeout stays
  // real so that `tap` can wait for the row's own zero timeout.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  // `row` takes the first match in the whole document, so a row left mounted would be found in
  // place of the next one.
  cleanup();
  vi.useRealTimers();
});

function row(options: { allowed?: () => boolean; onSwipedAway?: () => Promise<boolean> } = {}) {
  const openId = observable.box<string | undefined>(undefined);
  const taps: string[] = [];
  render(
    <SlideMenu
      menuId="r"
      openMenuId={openId}
      menuWidth={WIDTH}
      openFraction={0.5}
      maxDrag={1.5}
      radius={12}
      slop={SLOP}
      underlay="red"
      canSlide={options.allowed}
      onSwipedAway={options.onSwipedAway}
      onTap={() => taps.push('row')}
      actions={[
        <div key="delete" role="button" tabIndex={0} onClick={() => taps.push('delete')} onKeyDown={() => {}}>
          x
        </div>,
      ]}
      child={<div>ride</div>}
    />,
  );
  const content = document.querySelector<HTMLElement>('[data-testid="slide-menu-content"]')!;
  const isOpen = () => document.querySelector('[data-testid="slide-menu"]')!.getAttribute('data-open');
  /** Moves the pointer by `dx` in `ms`: first just to the slop, then the rest. */
  const drag = (dx: number, ms: number, beforeRelease: () => void = () => {}) => {
    act(() => {
      fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 100 });
      vi.advanceTimersByTime(ms / 2);
      // This move settles the direction and shifts the start by the slop, so it pulls the content
      // by nothing; only `dx` less 6 px counts, as -37 gives 31.
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + Math.sign(dx) * SLOP, clientY: 100 });
      vi.advanceTimersByTime(ms / 2);
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx, clientY: 100 });
    });
    // Runs after `act` has flushed the moves, so the callback sees the transform rendered while
    // the pointer is still down.
    beforeRelease();
    act(() => void fireEvent.pointerUp(content, { pointerId: 1, clientX: 300 + dx, clientY: 100 }));
  };
  // The click that follows a release belongs to the drag; a tap comes after it.
  const tap = async () => {
    // The release queued its zero timeout first, so by the time this one fires the row no longer
    // swallows clicks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    act(() => void fireEvent.click(content));
  };
  // Repeats the component's own division and string form, so the comparison is exact: 90 points of
  // 60 give a factor of -1.5.
  const shiftedBy = (points: number) => `translateX(calc(${-(points / WIDTH)} * ${dp(WIDTH)}))`;
  return { openId, taps, content, isOpen, drag, tap, shiftedBy };
}

describe('a slide row with the ride list rules', () => {
  // The 100 ms drags around half stay under the fling speed (-37 px gives -370 per second), so
  // distance alone decides: 31/60 opens, 30/60 is not past 0.5. With 10 points dragged only speed
  // counts: -16 px in 10 ms is -1600, in 32 ms exactly -500, which is not beyond the limit.
  it.each([
    // move beyond the slop, ms, dragged, opens
    ['a long drag stops at 1.5 actions and springs back to one', -200, 100, 90, true],
    ['past half the action opens', -37, 100, 31, true],
    ['at half the action closes', -36, 100, 30, false],
    ['a short quick flick opens', -16, 10, 10, true],
    ['a flick at 500 points/s does not', -16, 32, 10, false],
    ['a drag right from closed stays closed', 25, 100, 0, false],
  ])('%s', (_name, dx, ms, dragged, opens) => {
    const { drag, content, isOpen, openId, shiftedBy } = row();
    let during = '';
    drag(dx, ms, () => {
      during = content.style.transform;
    });
    expect(during).toBe(shiftedBy(dragged));
    expect(isOpen()).toBe(String(opens));
    expect(content.style.transform).toBe(shiftedBy(opens ? WIDTH : 0));
    expect(openId.get()).toBe(opens ? 'r' : undefined);
  });

  it('closes on a drag back right from open and on a tap of the open row; a tap of the shut row is its own', async () => {
    const { drag, tap, isOpen, openId, taps } = row();
    drag(-200, 100);
    expect(isOpen()).toBe('true');
    // From 60 open, 46 less the slop pulls back 40 and leaves 20, a third of the action, so the
    // release closes it.
    drag(46, 100);
    expect([isOpen(), openId.get()]).toEqual(['false', undefined]);
    drag(-200, 100);
    await tap();
    expect([isOpen(), openId.get(), taps]).toEqual(['false', undefined, []]);
    await tap();
    expect(taps).toEqual(['row']);
  });

  it('stays shut while sliding is refused, and a tap still reaches the row', async () => {
    let allowed = false;
    const { drag, tap, content, isOpen, openId, taps, shiftedBy } = row({ allowed: () => allowed });
    // A refused move returns before it claims `openId` or shifts the content, yet it still counts
    // as a drag whose click is swallowed.
    drag(-200, 100);
    expect([isOpen(), openId.get(), content.style.transform]).toEqual(['false', undefined, shiftedBy(0)]);
    await tap();
    expect(taps).toEqual(['row']);
    allowed = true;
    drag(-200, 100);
    expect(isOpen()).toBe('true');
  });
});

describe('a row that swipes away', () => {
  // Without layout the row is as wide as its action: 60 px, asked past half of it.
  it.each([
    ['short of half the row it springs back unasked', -30, undefined, false],
    ['past half it slides out and asks; a refusal brings it back', -40, false, false],
    ['a confirmation leaves it out', -40, true, true],
  ])('%s', async (_name, dx, answer, staysOut) => {
    const asked: string[] = [];
    // Assigned while the release is being handled, since the row asks synchronously; the test then
    // holds the answer back to look at the row in between.
    let settle!: (gone: boolean) => void;
    const { drag, content, openId, shiftedBy } = row({
      onSwipedAway: () => {
        asked.push('r');
        return new Promise((r) => (settle = r));
      },
    });
    drag(dx, 100);
    expect(asked).toEqual(answer === undefined ? [] : ['r']);
    if (answer !== undefined) {
      expect(content.style.transform).toBe(shiftedBy(WIDTH));
      // The async `act` lets the row's promise chain run and render before the checks below.
      await act(async () => settle(answer));
    }
    // After a confirmation the row zeroes its drag offset but not its rendered shift, so clearing
    // the open id does not slide it back.
    expect(content.style.transform).toBe(shiftedBy(staysOut ? WIDTH : 0));
    // No row is left open to swallow the next tap elsewhere in the list.
    expect(openId.get()).toBeUndefined();
  });
});

describe('the pointer speed', () => {
  it('is measured over the last 100 ms', () => {
    const tracker = new VelocityTracker();
    tracker.add(300, 0);
    tracker.add(300, 500);
    tracker.add(280, 520);
    tracker.add(250, 550);
    // The sample at 0 is dropped once a third arrives, leaving -50 px over 50 ms; had it stayed,
    // the result would be about -91.
    expect(tracker.velocity()).toBe(-1000);
  });
});
