/*
 * Asks for the phone's location permission when the page becomes ready, keeps the answer in
 * observable state and moves on to the pairing page that matches the route's arguments. A tap on
 * the permission row goes through the view's dialog hook first, and the platform is asked again
 * only from that dialog's callback. Going on to pairing needs a binding, but not a granted
 * permission.
 */
import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import { permissions } from '#/platform/permissions/permissions';
import { langX } from '#/translations/translation';
import { currentBinding, fetchBinding, INDUCTION_UNLOCK_V2 } from './induction_unlock_common';
import { RealInductionUnlockState } from './real_induction_unlock_state';

/** What the page's view gives the controller: the location dialog with its tappable policy words. */
export interface RealInductionUnlockHooks {
  showLocationDialog(onAllow: () => void): void;
}

/** The pairing page of a generation code: the second's only for "inductionUnlockV2". */
export function pairingRouteOf(code: unknown): string {
  return code === INDUCTION_UNLOCK_V2 ? Routes.inductionUnlockPairingV2 : Routes.inductionUnlockPairing;
}

/** "/realInductionUnlock": the location permission, then the pairing page of the generation. */
export class RealInductionUnlockLogic extends Controller {
  readonly state = new RealInductionUnlockState();

  constructor(
    private readonly args: unknown,
    private readonly hooks: RealInductionUnlockHooks,
  ) {
    super();
  }

  override onReady(): void {
    void this.initLocationPermission();
  }

  async initLocationPermission(): Promise<void> {
    try {
      // A permission granted earlier ends the check here, so the platform is not asked again.
      if ((await permissions().status('location')) === 'granted') return this.setGranted(true);
      const answer = (await permissions().request(['location'])).get('location');
      // Only these three answers touch the flag; another one, or no entry for the location, leaves
      // it as it was.
      if (answer === 'granted') this.setGranted(true);
      else if (answer === 'denied' || answer === 'permanentlyDenied') this.setGranted(false);
    } catch (error) {
      logger.warning('checking the location permission failed', error);
    }
  }

  showPositioningPermissions(): void {
    if (this.state.locationGranted) {
      Toast.showToast(langX('locationPermissionObtained'));
      return;
    }
    this.hooks.showLocationDialog(() => void this.requestLocation());
  }

  private async requestLocation(): Promise<void> {
    try {
      const answer = (await permissions().request(['location'])).get('location');
      // Unlike the first check, everything but "granted" clears the flag here, a missing entry
      // included.
      this.setGranted(answer === 'granted');
    } catch (error) {
      logger.warning('asking for the location permission failed', error);
    }
  }

  viewTutorial(): Promise<void> {
    return showAppHelpByCode('Inductive_unlocking_tip').catch((error) =>
      logger.warning('the tutorial failed to open', error),
    );
  }

  /** The next pages read the binding: without one it is fetched first, and a failure stays here. */
  async goPairing(): Promise<void> {
    logger.info('感应解锁下一步按钮点击事件，进行埋点');
    AnalyticsActions.clickProximityUnlockDeviceNextStepButton();
    if (!currentBinding() && !(await fetchBinding())) return;
    // The fetch can outlast the page, and a closed page must not push a route.
    if (this.isClosed) return;
    // The arguments are untyped: without them the code is undefined, and pairingRouteOf then falls
    // back to the first generation's page.
    const code = (this.args as { code?: unknown } | undefined)?.code;
    void Nav.toNamed(pairingRouteOf(code));
  }

  /**
   * Callers arrive here after an await, outside any MobX action, so the write is wrapped in one of
   * its own.
   */
  private setGranted(granted: boolean): void {
    runInAction(() => {
      this.state.locationGranted = granted;
    });
  }
}
