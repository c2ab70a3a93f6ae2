import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useRef } from 'react';
import type { AppNavigator } from './navigator';
import type { RouteEntry } from './route';
import { RouteContext } from './route_context';
import { trapTab, useRouteFocus } from './route_focus';

/**
 * One route of the stack. A dialog or sheet holds the focus while it is open, and Escape closes it as its
 * cancel control (marked `data-popup-cancel`) would, else as the back gesture does.
 */
function RouteView({
  entry,
  visible,
  navigator,
}: {
  entry: RouteEntry;
  visible: boolean;
  navigator: AppNavigator;
}) {
  const Page = entry.component;
  const ref = useRef<HTMLDivElement>(null);
  const popup = entry.kind === 'popup';
  const focus = useRouteFocus(ref, popup, visible);
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const box = ref.current;
    if (!box || navigator.stack.at(-1) !== entry) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      const cancel = box.querySelector<HTMLElement>('[data-popup-cancel]');
      if (cancel) cancel.click();
      else navigator.maybePop();
      return;
    }
    trapTab(event, box);
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={ref}
        className={`route route-${entry.kind} transition-${entry.transition}`}
        data-route={entry.name ?? ''}
        hidden={!visible}
        aria-hidden={!visible}
        onKeyDown={popup ? keyDown : undefined}
        onFocus={focus.onFocus}
        onBlurCapture={focus.onBlur}
      >
        <Page />
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Renders every route on the stack: pages below the top page stay mounted but hidden (they keep their
 * state); popups above the top page show over it.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const top = navigator.topPage;
  const topAt = top ? navigator.stack.indexOf(top) : -1;
  return (
    <div className="navigator">
      {navigator.stack.map((entry, at) => (
        <RouteView
          key={entry.id}
          entry={entry}
          visible={entry === top || (entry.kind === 'popup' && at > topAt)}
          navigator={navigator}
        />
      ))}
    </div>
  );
});
