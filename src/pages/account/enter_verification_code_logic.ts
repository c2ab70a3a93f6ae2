/*
 * Controls the page where a six-digit code is typed: it has the code sent when the page is ready,
 * then uses the typed code to bind a phone or e-mail or to sign in. The route arguments are copied
 * into one map that selects the purpose and doubles as the request body, gaining fields along the
 * way. The first send runs through the countdown component, which calls back into the send action.
 * A flag lets one code request run at a time, and local user data changes after the server has
 * accepted the code.
 */
import { createRef } from 'react';
import { LoginRegisterApi } from '#/api/login_register_api';
import { UserInfoApi } from '#/api/user_info_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import type { VerificationCodeCountdownTimerState } from '#/components/verification_code_countdown_timer';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { ApiFutureExtension, toastError } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { updateLoginedUser } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { HeaderInterceptor } from '#/utils/http/header_interceptor';
import { httpClient } from '#/utils/http/http_client';
import { EnterVerificationCodeState } from './enter_verification_code_state';
import { finishSignIn, LoginType } from './sign_in_success';

/**
 * Milliseconds between the success toast and the move to the binding manager.
 */
export const BIND_SUCCESS_TO_MANAGER_MS = 2000;

/** The binding purposes in the order they are tested; the first key present wins. */
const BINDINGS: readonly [string, 'phone' | 'email'][] = [
  ['isFuncForPasswordBindPhone', 'phone'],
  ['isFuncForPasswordBindEmail', 'email'],
  ['isFuncForBindPhone', 'phone'],
  ['isFuncForBindEmail', 'email'],
];

/**
 * Route arguments are untyped, so anything but a string or number becomes empty: 86 gives "86",
 * while undefined gives "" and not the word "undefined".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The code page: sends the code on arrival and acts on the six digits by the opener's purpose. */
export class EnterVerificationCodeLogic extends Controller {
  readonly state = new EnterVerificationCodeState();
  /**
   * Filled by the countdown component once it is mounted; null before that.
   */
  readonly countdownKey = createRef<VerificationCodeCountdownTimerState>();
  /**
   * True while a code request runs. It is shared by onCodeChanged and login.
   */
  private acting = false;

  constructor(routeArguments: unknown) {
    super();
    // Null, arrays and non-objects count as no arguments. The shallow copy keeps fields added
    // later, such as code or email, off the opener's own object.
    const map =
      typeof routeArguments === 'object' && routeArguments !== null && !Array.isArray(routeArguments)
        ? { ...(routeArguments as Record<string, unknown>) }
        : {};
    const state = this.state;
    state.accountMap = map;
    // Only an explicit false selects e-mail; a missing key means phone.
    state.isPhoneOrEmail = map.isPhoneOrEmail !== false;
    // Calling code "86" and phone "13812345678" give "+8613812345678"; an e-mail address is kept
    // as it is.
    state.account = state.isPhoneOrEmail ? `+${text(map.phoneCode)}${text(map.phone)}` : text(map.phone);
    // Tests the key's presence, so a value of false would count as login too.
    state.isFuncForLogin = 'isFuncForLogin' in map;
  }

  /**
   * Goes through the countdown instead of calling sendCodeAction directly, so the first send takes
   * the same path as a manual one.
   */
  override onReady(): void {
    this.autoEnterCountdownTimer();
  }

  autoEnterCountdownTimer(): void {
    this.countdownKey.current?.manulObtainCode();
  }

  /** Sends the code once; true when the server's envelope reports success. */
  async sendCodeAction(): Promise<boolean> {
    const map = this.state.accountMap;
    const api = new LoginRegisterApi(httpClient());
    let pending: ReturnType<LoginRegisterApi['sendLoginCode']>;
    if (this.state.isPhoneOrEmail) {
      // The token is registered before the request is created, since the request has to carry it
      // as a header. The e-mail branch keeps the same order.
      HeaderInterceptor.addTempToken(text(map.randomNum), text(map.phoneCode), text(map.phone));
      pending = api.sendLoginCode(map);
    } else {
      HeaderInterceptor.addSendEmailCodeTempToken(text(map.randomNum), text(map.phone));
      pending = api.sendEmailLoginCode(map);
    }
    const answer = await pending;
    if (answer.status) {
      Toast.showToast(langX('verificationCodeSentSuccessfully'));
      return true;
    }
    // A refusal without a message shows no toast, but still answers false.
    if (answer.message !== '') ApiFutureExtension.toastFunc(answer.message);
    return false;
  }

  /** Stores each change; the sixth digit acts at once, unless a request of the page is running. */
  onCodeChanged(code: string): void {
    this.state.code = code;
    // Nothing awaits this call, so its rejection ends here; the page stays and the next complete
    // code tries again.
    if (code.length === 6 && !this.acting) void this.login().catch(() => {});
  }

  async login(): Promise<void> {
    // Repeats the check of onCodeChanged because login can also be called directly.
    if (this.acting) return;
    // Set before the first await, so a second call in the same tick already sees it.
    this.acting = true;
    try {
      await this.act();
    } finally {
      // Released on failure as well; otherwise one wrong code would block further attempts.
      this.acting = false;
    }
  }

  /**
   * Binds when a binding key is present, otherwise signs in. A rejected request leaves the method
   * at its await, so neither the user nor the navigation changes.
   */
  protected async act(): Promise<void> {
    const map = this.state.accountMap;
    // Presence of the key decides, not its value, and the order of BINDINGS settles a map with
    // several keys.
    const binding = BINDINGS.find(([key]) => key in map);
    if (binding) {
      map.code = this.state.code;
      const api = new UserInfoApi(httpClient());
      if (binding[1] === 'email') {
        // The opener passes the address under "phone"; the binding request and the user update
        // both read it from "email".
        map.email = map.phone;
        await toastError(api.bindEmail(map));
      } else {
        await toastError(api.bindPhone(map));
      }
      this.updateSignedInUser(binding[1]);
      this.bindSuccess();
      return;
    }
    // Called for its effect on the map, to which it adds device parameters such as phoneType.
    DeviceInfo_Util.getLoginPars(map);
    map.loginCode = this.state.code;
    map.userAccount = map.phone;
    const api = new LoginRegisterApi(httpClient());
    if (this.state.isPhoneOrEmail) {
      const answer = await toastError(api.loginByCode(map));
      finishSignIn(answer.token, LoginType.phoneCode);
    } else {
      // Reported after the token has arrived, like the phone's.
      const answer = await toastError(api.emailLoginByCode(map));
      finishSignIn(answer.token, LoginType.email);
    }
  }

  private updateSignedInUser(kind: 'phone' | 'email'): void {
    const map = this.state.accountMap;
    // Passes just the fields of the bound kind, with the calling code and the number kept
    // separate.
    if (kind === 'phone') updateLoginedUser({ phoneCode: text(map.phoneCode), phone: text(map.phone) });
    else updateLoginedUser({ email: text(map.email) });
  }

  bindSuccess(): void {
    Toast.showToast(langX('operationSuccessful'));
    this.setTimeout(() => {
      // Removes routes until one named as the manager is reached, then opens a new manager above
      // it.
      void Nav.offNamedUntil(Routes.accountBindManager, (route) => route.name === Routes.accountBindManager);
    }, BIND_SUCCESS_TO_MANAGER_MS);
  }

  /** The back handler: asks first; only "stayCurrent" keeps the page. */
  isCanExit(didPop: boolean, route: RouteEntry | null): void {
    // The route has already gone, so there is nothing left to ask.
    if (didPop) return;
    const subtitle = langX(
      this.state.isFuncForLogin ? 'interruptLoginProcessTip' : 'verificationCodeEnterAgainTip',
    );
    // Opens the dialog in the next frame, after the current back handling has returned.
    requestAnimationFrame(() => {
      showConfirmationDialog(() => {}, {
        subtitle,
        cancelText: langX('cruellyLeaving'),
        okText: langX('stayCurrent'),
      })
        .then((stay) => {
          // Anything but true leaves, including a dialog closed without an answer. The given route
          // is removed directly because a normal pop would meet the back guard again.
          if (stay !== true && route) Nav.removeRoute(route);
        })
        .catch(handleUncaughtError);
    });
  }
}
