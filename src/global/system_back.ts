import { reaction } from 'mobx';
import type { AppNavigator } from '#/core/framework/navigator';
import type { AppStateService } from '#/platform/app_state/app_state';
import { handleUncaughtError } from './error_handler';

/**
 * Makes the system back (the phone's back button, the browser's history back) the navigator's back
 * gesture; at the root page the app goes to the background. Returns the stop.
 */
export function installSystemBack(nav: AppNavigator, state: AppStateService): () => void {
  const stopBack = state.onBackButton(() => {
    if (nav.maybePop() === 'atRoot') state.moveToBackground().catch(handleUncaughtError);
  });
  const stopSync = reaction(
    () => nav.handlesBack,
    (handles) => state.setHandlesBack(handles),
    { fireImmediately: true },
  );
  return () => {
    stopBack();
    stopSync();
  };
}
