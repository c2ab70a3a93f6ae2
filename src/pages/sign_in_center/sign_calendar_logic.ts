import { runInAction } from 'mobx';
import { AppSettingApi } from '#/api/app_setting_api';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { needsAutoSignin, SigninRelatedApi, signinMonth } from '#/api/signin_related_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import type { SigninedStruct, SigninRelatedStruct } from '#/res_models/signin_related_struct';
import { appSettingCache, loginedUserInfo } from '#/state/notifier_utils';
import { langCount, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { canMakeUp } from './sign_calendar_days';
import { SignCalendarState, signCalendarArgument } from './sign_calendar_state';
import { showSignSuccessSheet } from './sign_success_sheet';

export const REMINDER_ON_TOAST = () => tr('checkInRemindersOnEvery');

/** The daily sign-in centre: today's sign-in on opening, the month calendar, make-ups and the reminder. */
export class SignCalendarLogic extends Controller {
  readonly state = new SignCalendarState();
  private readonly api = new SigninRelatedApi(httpClient());
  private settingsLoad?: Promise<void>;
  // One server change at a time per action, however fast it is tapped.
  private makingUp = false;
  private switching = false;

  constructor(args?: unknown) {
    super();
    const argument = signCalendarArgument(args);
    this.state.dynamicStatistic = argument;
    this.state.supplementaryCardCount = argument?.supplementaryCard ?? 0;
    this.state.yearMonth = signinMonth(new Date());
  }

  override onInit(): void {
    // Normally loaded by the home page; a calendar opened before that loads them once itself.
    if (!appSettingCache.value) void this.loadSettings();
  }

  override onReady(): void {
    void this.getMonthSignin({ isFirstReq: true });
    // Opened cold (a link): the statistics the mine tab would have handed over come from the server.
    if (this.state.dynamicStatistic === undefined) void this.loadStatistics();
  }

  async loadStatistics(): Promise<void> {
    const userId = loginedUserInfo.value?.userId;
    if (userId === undefined) return;
    let statistics: unknown;
    try {
      statistics = await toastError(new DynamicRelatedApi(httpClient()).getUserTrendsStatistics(userId));
    } catch (error) {
      logger.warning('loading the sign-in statistics failed', error);
      return;
    }
    if (this.isClosed || this.state.dynamicStatistic !== undefined) return;
    runInAction(() => {
      this.state.dynamicStatistic = signCalendarArgument(statistics) ?? {
        supplementaryCard: 0,
        continuousSignin: 0,
      };
      this.state.supplementaryCardCount = this.state.dynamicStatistic.supplementaryCard;
    });
    this.rebuild();
  }

  loadSettings(): Promise<void> {
    this.settingsLoad ??= toastError(new AppSettingApi(httpClient()).getUserSet()).then(
      (settings) => {
        if (!appSettingCache.value) appSettingCache.value = settings;
      },
      (error) => logger.warning('loading the app settings failed', error),
    );
    return this.settingsLoad;
  }

  /** Loads `yearMonth`; the first load also signs today in when the month lists it unsigned. */
  async getMonthSignin({ isFirstReq = false }: { isFirstReq?: boolean } = {}): Promise<void> {
    const asked = this.state.yearMonth;
    let records: SigninRelatedStruct[];
    try {
      records = await toastError(this.api.getMonthSigninList(asked));
    } catch (error) {
      logger.warning('loading the sign-in month failed', error);
      return;
    }
    // A month paged away from meanwhile is no longer on show.
    if (this.isClosed || asked !== this.state.yearMonth) return;
    runInAction(() => {
      this.state.monthSigninList = records;
    });
    if (isFirstReq && needsAutoSignin(this.state.monthSigninList ?? [], new Date())) await this.signin();
    this.rebuild();
  }

  /** Today's sign-in. */
  async signin(): Promise<void> {
    let result: SigninedStruct;
    try {
      result = await toastError(this.api.signin());
    } catch (error) {
      logger.warning('signing in failed', error);
      return;
    }
    runInAction(() => {
      this.state.signinResult = result;
    });
    this.showSignSuccess(
      tr('checkIn'),
      result.continuousSignin,
      `${result.positiveNegative}${result.experienceValue}`,
    );
    this.rebuild();
  }

  /** A tap on a day: only the eligible day with its unsigned record, while cards are held, asks. */
  onDayTap(day: Date): void {
    const { monthSigninList, supplementaryCardCount } = this.state;
    if (!canMakeUp(day, new Date(), monthSigninList ?? [], supplementaryCardCount)) return;
    // biome-ignore lint/correctness/useHookAtTopLevel: a controller method named like a hook, not a hook
    void this.useAfterSign();
  }

  async useAfterSign(): Promise<void> {
    const confirmed = await showConfirmationDialog(() => {}, {
      title: tr('useAMakeUpCard'),
      subtitle: langCount('makeUpCards', this.state.dynamicStatistic?.supplementaryCard ?? 0),
    });
    if (confirmed === true) await this.supplementarySignin();
  }

  /** The make-up sign-in; the server decides the day. */
  async supplementarySignin(): Promise<void> {
    if (this.makingUp) return;
    this.makingUp = true;
    let result: SigninedStruct;
    try {
      result = await toastError(this.api.supplementarySignin());
    } catch (error) {
      logger.warning('the make-up sign-in failed', error);
      return;
    } finally {
      this.makingUp = false;
    }
    runInAction(() => {
      this.state.signinResult = result;
      this.state.supplementaryCardCount = Math.max(0, this.state.supplementaryCardCount - 1);
    });
    this.showSignSuccess(
      tr('makeUp'),
      result.continuousSignin,
      `${result.positiveNegative}${result.experienceValue}`,
      {
        isForSign: false,
      },
    );
    await this.getMonthSignin();
  }

  /** The grid paged to the month of `month`. */
  onPageChanged(month: Date): void {
    runInAction(() => {
      this.state.focusedDay = month;
      this.state.yearMonth = signinMonth(month);
    });
    void this.getMonthSignin();
  }

  /** The success sheet, not waited for. `text` is "签到" or "补签"; `points` carries its sign. */
  showSignSuccess(text: string, streak: number, points: string, { isForSign = true } = {}): void {
    void showSignSuccessSheet(isForSign ? text : tr('makeUp'), streak, points);
  }

  /** The reminder switch: on at once, off after asking. */
  async onChanged(value: boolean): Promise<void> {
    if (!value) return this.closeSignRemind(false);
    if (await this.sendSwitch(true)) Toast.showToast(REMINDER_ON_TOAST());
  }

  async closeSignRemind(value: boolean): Promise<void> {
    const confirmed = await showConfirmationDialog(() => {}, {
      title: tr('turnOffCheckInReminders'),
      subtitle: tr('withoutRemindersYouMayMiss'),
    });
    if (confirmed === true) await this.sendSwitch(value);
  }

  /** Writes the switch into a copy of the cached settings; the other switches keep theirs. */
  refreshDataAndUi(value: boolean): void {
    const cached = appSettingCache.value;
    if (!cached) return;
    appSettingCache.value = AppSettingStruct.fromJson({
      ...AppSettingStruct.toJson(cached),
      signinSwitch: value ? 1 : 0,
    });
  }

  private async sendSwitch(value: boolean): Promise<boolean> {
    if (this.switching) return false;
    this.switching = true;
    try {
      await toastError(new AppSettingApi(httpClient()).setSigninSwitch(value ? 1 : 0));
    } catch (error) {
      logger.warning('changing the sign-in reminder failed', error);
      return false;
    } finally {
      this.switching = false;
    }
    this.refreshDataAndUi(value);
    return true;
  }

  private rebuild(): void {
    runInAction(() => {
      this.state.rebuilds++;
    });
  }
}
