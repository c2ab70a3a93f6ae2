// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { useBackGuard } from '#/core/framework/route_context';
import type { FakeAppState } from '#/platform/app_state/app_state_fake';
import { installFakePlatform } from '#/platform/install_fakes';
import { installSystemBack } from './system_back';

/**
 * Fresh for each test. It is both the source of the back presses and the record of what the
 * navigator told the platform.
 */
let appState: FakeAppState;
/**
 * Ends the back listener and the sync reaction that installSystemBack set up; kept so that neither
 * outlives its test.
 */
let stop: () => void;
/** What the refusing content was told at each back. */
let told: boolean[];

/** Content that refuses the back gesture, as the update dialog and a blocking confirm sheet do. */
function RefusingContent({ label }: { label: string }) {
  // The first callback answers whether the gesture may close the route, and false refuses. The
  // second hears the outcome, so each refused back adds one false to `told`.
  useBackGuard(
    () => false,
    (didPop) => told.push(didPop),
  );
  return <div>{label}</div>;
}

// Order matters here: the fake platform has to exist before the back handling is attached to it,
// and /home is opened first so that it is the root page in every test.
beforeEach(() => {
  appState = installFakePlatform().appState;
  told = [];
  Nav.setPages([
    { name: '/home', page: () => <main>home</main> },
    { name: '/detail', page: () => <main>detail</main> },
    { name: '/verify', page: () => <RefusingContent label="verify" /> },
  ]);
  void Nav.toNamed('/home');
  render(<NavigatorView navigator={Nav} />);
  stop = installSystemBack(Nav, appState);
});

afterEach(() => {
  // Stopped before the navigator is reset, so emptying the stack is no longer reported to this
  // test's app state.
  stop();
  cleanup();
  Nav.reset();
});

function back(): void {
  act(() => appState.pressBack());
}

/**
 * A popup has no route name and shows up by its kind, which is why the stacks below can read
 * "/home", "popup".
 */
const names = () => Nav.stack.map((route) => route.name ?? route.kind);

describe('system back', () => {
  it.each([
    { barrierDismissible: true, label: 'with barrier' },
    { barrierDismissible: false, label: 'without barrier' },
  ])('closes a confirmation dialog $label with no result', async ({ barrierDismissible }) => {
    act(() => void Nav.toNamed('/detail'));
    let result!: Promise<boolean | undefined>;
    // The promise is taken out through a variable because act wraps the opening of the dialog and
    // does not hand back its result.
    act(() => {
      result = showConfirmationDialog(() => {}, { title: '删除', barrierDismissible });
    });
    back();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/detail']);
  });

  it.each([
    { label: 'a blocking confirm sheet (no barrier)', barrierDismissible: false },
    { label: 'the update dialog (barrier allowed)', barrierDismissible: true },
  ])(
    'leaves $label, whose content refuses, and the page under it in place',
    async ({ barrierDismissible }) => {
      let result: Promise<unknown> | undefined;
      act(() => {
        result = Nav.showPopup(() => <RefusingContent label="update" />, { barrierDismissible });
      });
      back();
      back();
      // Had either back closed the popup, the stack would be down to "/home". Two entries in
      // `told` show that both presses were offered to the content and refused.
      expect(names()).toEqual(['/home', 'popup']);
      expect(told).toEqual([false, false]);
      // Removing the route directly does not ask the guard, so even refusing content can be closed
      // by code, and the opener's promise still settles with the given value.
      act(() => Nav.removeRoute(Nav.top!, true));
      await expect(result).resolves.toBe(true);
    },
  );

  it('pops the top page, keeps a page that refuses and tells it', () => {
    act(() => void Nav.toNamed('/detail'));
    back();
    expect(names()).toEqual(['/home']);

    act(() => void Nav.toNamed('/verify'));
    back();
    expect(names()).toEqual(['/home', '/verify']);
    // One entry only: the earlier back closed /detail, which has no guard and so told nothing.
    expect(told).toEqual([false]);
  });

  it('at the root sends the app to the background and keeps the page', () => {
    back();
    expect(names()).toEqual(['/home']);
    expect(appState.movedToBackground).toBe(1);
  });

  it('tells the platform whether a back has something to close', () => {
    // Already reported at installation, because the reaction fires immediately; with only /home on
    // the stack there is nothing to close.
    expect(appState.handlesBack).toBe(false);
    act(() => void Nav.toNamed('/detail'));
    expect(appState.handlesBack).toBe(true);
    back();
    expect(appState.handlesBack).toBe(false);
  });
});
