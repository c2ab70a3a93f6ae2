import { Controller } from '#/core/framework/controller';

/** The destination page's record: it holds nothing. */
export class NavigationDestinationState {}
/** The destination page's controller: it loads, stores and sends nothing. */
export class NavigationDestinationLogic extends Controller {
  readonly state = new NavigationDestinationState();
}

export class ScreenMirroringNavigationState {}
export class ScreenMirroringNavigationLogic extends Controller {
  readonly state = new ScreenMirroringNavigationState();
}

/** The settings page keeps no option: its selection is fixed in its layout. */
export class NavigationSettingsState {}
export class NavigationSettingsLogic extends Controller {
  readonly state = new NavigationSettingsState();
}
