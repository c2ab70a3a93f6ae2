/*
 * Runs the carrier one-tap sign-in from the first availability check to the app's own token. At
 * start the check leads to init and init to the same flow a tap starts; any step that failed is
 * tried again by a later tap. The flow pre-fetches a token, opens the carrier's sheet, and
 * exchanges the ticket at the server. The flags isLoading and isLogging keep a second flow out,
 * and sheet events arrive separately through onSheetEvent. Most failures end in a toast, but some
 * open the ordinary sign-in page.
 */
import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { LoginRegisterApi } from '#/api/login_register_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { assetBundle } from '#/platform/assets/asset_bundle';
import {
  type CarrierAnswer,
  type CarrierLoginService,
  carrierLogin,
} from '#/platform/carrier_login/carrier_login';
import type { CarrierLoginBody } from '#/res_models/account_body';
import { tr } from '#/translations/translation';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { httpClient } from '#/utils/http/http_client';
import { PhoneNumberOneClickLoginState } from './phone_number_one_click_login_state';
import { finishSignIn, LoginType } from './sign_in_success';

export const SHEET_LAYOUT_ASSET = 'assets/yidun_config/android-light-config.json';
const TAG = '[手机号一键登录]';
/**
 * Getters call tr at each read, so the text is looked up when the toast is shown and not once when
 * the module loads.
 */
export const MESSAGES = {
  get noMobileData() {
    return tr('oneTapNeedsMobileData');
  },
  get initFailed() {
    return tr('sdkInitFailed');
  },
  get serviceInitFailed() {
    return tr('loginServiceInitFailed');
  },
  get notReady() {
    return tr('loginPreconditionsNotMet');
  },
  get tooOften() {
    return tr('tooManyAttemptsTryLater');
  },
  get fetching() {
    return tr('numberFetchInProgress');
  },
  get serverError() {
    return tr('loginServerError');
  },
  get noSim() {
    return tr('noSimCardDetected');
  },
};

/** Pre-fetch error codes in the order they are tested; `null` leads to the password page without a toast. */
const PRE_FETCH_ERRORS: readonly [string, keyof typeof MESSAGES | null][] = [
  ['200023', null],
  ['410000', 'noMobileData'],
  ['410025', 'tooOften'],
  ['410023', 'fetching'],
  ['405', 'serverError'],
];

/** The service's build settings: the business id and whether it runs in debug mode (never in a release). */
export function carrierInitOptions(env: Record<string, unknown> = import.meta.env) {
  return {
    businessId: String(env.VITE_YIDUN_BUSINESS_ID ?? ''),
    timeout: 4,
    isDebug: env.PROD !== true,
  };
}

/** What reaches the file log of a service answer: never its tickets. */
export function answerForLog(answer: CarrierAnswer): string {
  return JSON.stringify({ success: answer.success, errorMsg: answer.errorMsg });
}

/**
 * Only a real true counts: an absent field, false or a number such as 1 is a failure.
 */
const isTrue = (answer: CarrierAnswer) => answer.success === true;
/** The service cannot work on this phone: the code sign-in is the only road, and no toast says so. */
const isUnavailable = (answer: CarrierAnswer) => answer.unavailable === true;
const openLoginPage = () => void Nav.toNamed(Routes.login, { arguments: { isFromRootPage: true } });

/** The carrier one-tap sign-in: availability check and initialisation at start, then the service's sheet. */
export class PhoneNumberOneClickLoginLogic extends Controller {
  readonly state = new PhoneNumberOneClickLoginState();
  readonly sdk: CarrierLoginService = carrierLogin();
  private startedUp = false;

  override onReady(): void {
    // Once per controller: coming back to the page does not repeat the start-up.
    if (this.startedUp) return;
    this.startedUp = true;
    this.checkVerifyEnable();
  }

  /** Starts the availability check and returns at once; a channel failure reaches the global handler. */
  checkVerifyEnable(): void {
    this.sdk.checkVerifyEnable().then((answer) => {
      // The answer may come after the controller was closed; without this return it could show a
      // toast or open a page over whatever the user sees by then.
      if (this.isClosed) return;
      const enabled = isTrue(answer);
      logger.info(`${TAG} checkVerifyEnable: ${enabled}`);
      runInAction(() => (this.state.verifyEnabled = enabled));
      if (!enabled && isUnavailable(answer)) return openLoginPage();
      if (!enabled) return Toast.showErrorToast(MESSAGES.noMobileData);
      this.isInitSuccess();
    }, handleUncaughtError);
  }

  isInitSuccess(): void {
    this.sdk.init(carrierInitOptions()).then((answer) => {
      if (this.isClosed) return;
      const initialized = isTrue(answer);
      logger.info(`${TAG} init: ${initialized}`);
      runInAction(() => (this.state.initialized = initialized));
      if (!initialized) return Toast.showErrorToast(MESSAGES.initFailed);
      // Not awaited: the method catches the flow's errors itself, so a failure there does not
      // reach the handler below. The sheet therefore comes up without a tap.
      void this.phoneNumberOneClickLogin();
    }, handleUncaughtError);
  }

  toggleAgree(): void {
    this.set({ isAgree: !this.state.isAgree });
  }

  private set(patch: Partial<PhoneNumberOneClickLoginState>): void {
    // One action covers the whole patch, so observers see fields changed together, such as
    // isLoading and isLogging, in a single step.
    runInAction(() => Object.assign(this.state, patch));
  }

  async phoneNumberOneClickLogin(): Promise<void> {
    const state = this.state;
    // Both flags count: isLoading is cleared while the sheet is open, and from then on isLogging
    // alone turns a second tap away.
    if (state.isLoading || state.isLogging) return;
    this.set({ isLoading: true, isLogging: true });
    try {
      await this.runFlow();
    } catch (error) {
      LogService.writeLog(`${TAG} - 异常`, String(error instanceof Error ? error.message : error));
      Toast.showErrorToast(MESSAGES.noMobileData);
      // A sheet that is still open would cover the page and its toast. A failure to close is
      // swallowed, because the error that brought the flow here has already been reported.
      await this.sdk.closeLoginAuthView().catch(() => {});
    } finally {
      // Runs on each way out, including the early returns of runFlow, so that the next tap is
      // accepted.
      this.set({ isLoading: false, isLogging: false });
    }
  }

  private async runFlow(): Promise<void> {
    const state = this.state;
    // Flags that are already true skip their step. After a start-up where the check passed and
    // init failed, a tap runs init alone.
    if (!state.verifyEnabled) {
      const check = await this.sdk.checkVerifyEnable();
      this.set({ verifyEnabled: isTrue(check) });
      // An unavailable service opens the sign-in page in silence; this must be tested before the
      // toast below, which would otherwise blame mobile data.
      if (!state.verifyEnabled && isUnavailable(check)) return openLoginPage();
      if (!state.verifyEnabled) return Toast.showErrorToast(MESSAGES.noMobileData);
    }
    if (!state.initialized) {
      this.set({ initialized: isTrue(await this.sdk.init(carrierInitOptions())) });
      if (!state.initialized) return Toast.showErrorToast(MESSAGES.serviceInitFailed);
    }
    if (!state.verifyEnabled || !state.initialized) return Toast.showErrorToast(MESSAGES.notReady);
    LogService.writeLog(TAG, ' - 前置校验都通过，开始执行一键登录流程！');
    await this.sdk.clearPreScripCache();
    const preFetch = await this.sdk.preFetchNumber();
    LogService.writeLog(`${TAG} - preFetchNumber()`, answerForLog(preFetch));
    // The failure handler is returned, so the flow waits for its follow-up questions to the SDK
    // before the guards are released.
    if (!isTrue(preFetch)) return this.preFetchFailed(preFetch);
    // token and accessToken are not observable, so they are assigned directly without an action. A
    // value that is not a string becomes null.
    state.token = typeof preFetch.token === 'string' ? preFetch.token : null;
    // The layout must be set before onePassLogin opens the sheet, and it is rebuilt for the
    // current screen width at each run.
    await this.sdk.setUiConfig({ uiConfig: await sheetLayout(ScreenUtil.screenWidth) });
    await new Promise<void>((resolve) => this.setTimeout(resolve, 500));
    // The button stops looking busy just before the sheet opens, while isLogging stays true until
    // the flow ends.
    this.set({ isLoading: false });
    const pass = await this.sdk.onePassLogin({ animated: true });
    LogService.writeLog(`${TAG} - onePassLogin()`, answerForLog(pass));
    if (!isTrue(pass)) {
      await this.sdk.closeLoginAuthView();
      return Toast.showErrorToast(MESSAGES.tooOften);
    }
    state.accessToken = typeof pass.accessToken === 'string' ? pass.accessToken : null;
    // The sheet is closed before the exchange with the server, so that a message about a refusal
    // is not hidden behind it.
    await this.sdk.closeLoginAuthView();
    AnalyticsActions.clickLoginLoginConfirmButton();
    await this.yidunLogin();
  }

  private async preFetchFailed(answer: CarrierAnswer): Promise<void> {
    const text = typeof answer.errorMsg === 'string' ? answer.errorMsg : MESSAGES.noMobileData;
    // find returns the first entry whose code occurs in the text, so the table's order decides.
    // '410000 and 405' gives the noMobileData toast, although 405 is also in the text.
    const known = PRE_FETCH_ERRORS.find(([code]) => text.includes(code));
    if (known) {
      if (known[1] === null) return openLoginPage();
      return Toast.showErrorToast(MESSAGES[known[1]]);
    }
    // For an unknown error, a service that now fails its check already explains the problem, and
    // the operator is asked only if it passes.
    if (!isTrue(await this.sdk.checkVerifyEnable())) return Toast.showErrorToast(MESSAGES.noMobileData);
    const type = (await this.sdk.getOperatorType()).success;
    // Here success carries a number instead of a flag. Anything else becomes 5, which is treated
    // like 4: the noSim toast.
    const operatorType = typeof type === 'number' ? type : 5;
    this.set({ operatorType });
    Toast.showErrorToast(operatorType === 4 || operatorType === 5 ? MESSAGES.noSim : MESSAGES.noMobileData);
  }

  /** Exchanges the carrier's ticket for the app's token. */
  async yidunLogin(): Promise<void> {
    const body: CarrierLoginBody = { accessToken: this.state.accessToken, token: this.state.token };
    // Called for its effect on body, which must be complete before it is sent; the result is not
    // used.
    DeviceInfo_Util.getLoginPars(body);
    // A refusal by the server rejects here, so finishSignIn is skipped; within the flow, the catch
    // of phoneNumberOneClickLogin then adds its own toast.
    const answer = await toastError(new LoginRegisterApi(httpClient()).yidunLogin(body));
    finishSignIn(answer.token ?? '', LoginType.carrier);
  }

  /** An event of the service's sheet: every one ends the running guard. */
  onSheetEvent(event: unknown, hooks: { onResume(): void }): void {
    // null and arrays also have the type 'object', so both are excluded by name. Such events
    // return before the guard is touched.
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    this.set({ isLogging: false });
    const action = (event as Record<string, unknown>).action;
    switch (action) {
      case 'handleCustomEvent':
        void this.sdk.closeLoginAuthView().catch(handleUncaughtError);
        openLoginPage();
        return;
      case 'authViewDidDisappear':
        hooks.onResume();
        return;
      case 'handleCustomLabel':
        return;
      default:
        logger.info(`${TAG} sheet event: ${String(action)}`);
    }
  }

  override onClose(): void {
    // Closing the page must not leave the sheet behind. The call is not awaited, and a failure is
    // only logged, so it cannot hold up super.onClose.
    void this.sdk.closeLoginAuthView().catch((error) => logger.warning('closing the sheet failed', error));
    super.onClose();
  }
}

/** The sheet's layout with both button widths set to the screen's width less the side margins. */
export async function sheetLayout(screenWidth: number): Promise<Record<string, unknown>> {
  const layout = JSON.parse(await assetBundle().loadString(SHEET_LAYOUT_ASSET)) as Record<string, unknown>;
  // Rounds down to a whole number: a width of 375.9 gives 345.9 and so 345.
  const width = Math.trunc(screenWidth - 30);
  layout.loginBtnWidth = width;
  const widgets = layout.widgets;
  // The first widget is changed only if the list exists and starts with an object; a layout
  // without widgets keeps just the button's width.
  if (Array.isArray(widgets) && typeof widgets[0] === 'object' && widgets[0] !== null)
    (widgets[0] as Record<string, unknown>).width = width;
  return layout;
}
