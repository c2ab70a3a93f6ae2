import { observer } from 'mobx-react-lite';
import type { AppNavigator } from './navigator';
import type { RouteEntry } from './route';
import { RouteContext } from './route_context';

function RouteView({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const Page = entry.component;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={`route route-${entry.kind} transition-${entry.transition}`}
        data-route={entry.name ?? ''}
        hidden={!visible}
        aria-hidden={!visible}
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
        />
      ))}
    </div>
  );
});
