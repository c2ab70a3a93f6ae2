/*
 * Decides what the single-choice page offers and how a choice takes effect, for one of three
 * settings picked by the route's `funcType`. The constructor validates the arguments and fills the
 * observable state, and the getters derive the title, options and flags from it. A language or
 * theme choice rests in `pending` until `save` applies it. A unit choice skips `pending`: it goes
 * through a confirmation and a device request, and then either flips the shared `isKmOrMile` flag
 * or puts the radio back.
 */
import { createFormKey } from 'power_form';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { isJsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { requestFailureToastText } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { AppLanguageStruct } from '#/res_models/app_language_struct';
import { isKmOrMile, usingCarInfoCache } from '#/state/notifier_utils';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { ThemeManager } from '#/styles/theme_manager';
import { LangManager } from '#/translations/lang_manager';
import { langX } from '#/translations/translation';
import { AppBox } from '#/utils/app_box';
import { httpClient } from '#/utils/http/http_client';
import { ChooseKind, SingleChooseState } from './single_choose_state';

/** The form field of the radio group. */
export const VALUE_KEY = 'valueKey';
/** How long the switched unit shows before the app goes back to the home page. */
export const BACK_HOME_DELAY_MS = 2000;

export interface ChooseOption {
  label: string;
  value: string | number;
}

function readArguments(args: unknown): { funcType: number; appLanguages: AppLanguageStruct[] } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  // An opener in the app passes a number; a link passes its text.
  const raw = map.funcType;
  // Only a one-digit string is converted: "1" becomes 1, while "10", "" or "1.0" stays a string
  // and is refused by the check below.
  const funcType = typeof raw === 'string' && /^\d$/.test(raw) ? Number(raw) : raw;
  if (typeof funcType !== 'number' || !Number.isInteger(funcType) || funcType < 0 || funcType > 2)
    throw new Error(`"/singleChoose" needs "funcType" 0, 1 or 2, got ${JSON.stringify(raw)}`);
  // A missing or malformed list becomes an empty one, which `onInit` takes as the sign to fetch
  // the languages.
  const languages = Array.isArray(map.appLanguages) ? map.appLanguages : [];
  return {
    funcType,
    appLanguages: languages.map((l) => AppLanguageStruct.fromJson(isJsonObject(l) ? l : {})),
  };
}

/** The language, theme or distance-unit choice. */
export class SingleChooseLogic extends Controller {
  readonly state = new SingleChooseState();
  readonly formKey = createFormKey();
  /** The choice "保存" applies (language and theme). */
  pending: string | number;

  constructor(args: unknown) {
    super();
    const { funcType, appLanguages } = readArguments(args);
    this.state.funcType = funcType;
    this.state.appLanguages = appLanguages;
    // Must follow the assignment of `state.funcType`, because `initialChoice` switches on it.
    // Saving without touching the radio therefore applies the value already in force.
    this.pending = this.initialChoice();
  }

  /**
   * The fetch is not awaited, so the page opens with no language options until `setLanguages`
   * fills them. A failure is only logged and the list stays empty.
   */
  override onInit(): void {
    // Opened without the list (from a link): the server's dictionary offers the languages.
    if (this.state.funcType === ChooseKind.language && this.state.appLanguages.length === 0)
      LangManager.shared
        .getAppLanguageList()
        .then((list) => this.state.setLanguages(list))
        .catch((error) => logger.warning('reading the offered languages failed', error));
  }

  get title(): string {
    // The titles stand in the order of `ChooseKind`. The constructor let only 0, 1 or 2 through,
    // so the index always hits an entry.
    return [langX('languageSwitching'), langX('themeSwitching'), langX('kilometerMileSwitching')][
      this.state.funcType
    ]!;
  }

  get options(): ChooseOption[] {
    switch (this.state.funcType) {
      case ChooseKind.language:
        return this.state.appLanguages.map((l) => ({ label: l.label, value: l.value }));
      case ChooseKind.theme:
        return [
          { label: langX('light'), value: 'light' },
          { label: langX('dark'), value: 'dark' },
        ];
      default:
        return [
          { label: langX('km'), value: 0 },
          { label: langX('mi'), value: 1 },
        ];
    }
  }

  /** The unit needs the current vehicle's number: without one its options are shown disabled. */
  get disabled(): boolean {
    return this.state.funcType === ChooseKind.unit && usingCarInfoCache.value === undefined;
  }

  get showsSave(): boolean {
    return this.state.funcType !== ChooseKind.unit;
  }

  initialChoice(): string | number {
    switch (this.state.funcType) {
      case ChooseKind.language:
        return LangManager.shared.currentLanguage;
      case ChooseKind.theme:
        // An empty current theme also falls through to the stored one, since `||` skips every
        // falsy value.
        return ThemeManager.shared.currentTheme || AppBox.shared.theme;
      default:
        // A true flag means kilometres, so it maps to 0, the value that `options` gives the km
        // entry. `changeKmOrMiSuccessOrFail` does the reverse.
        return isKmOrMile.value ? 0 : 1;
    }
  }

  private currentUnit(): number {
    return isKmOrMile.value ? 0 : 1;
  }

  /** The radio group's change: language and theme wait for "保存"; the unit asks and acts at once. */
  onChanged(value: unknown): void {
    if (this.state.funcType !== ChooseKind.unit) {
      if (typeof value === 'string') this.pending = value;
      return;
    }
    // Narrows the form's untyped value, and refuses a change without a vehicle here too, not just
    // through the page's styling.
    if (typeof value !== 'number' || this.disabled) return;
    void showConfirmationDialog(() => this.changeKmOrMi(value), {
      title: langX('kilometerMileSwitchingDesc'),
      barrierDismissible: false,
    }).then((confirmed) => {
      // The form already shows the tapped unit when the dialog opens, so any outcome other than
      // true has to move the radio back.
      if (confirmed !== true) this.resetRadio();
    });
  }

  /** Puts the radio back on the unit in force, without counting that as a new choice. */
  private resetRadio(): void {
    // `isKmOrMile` changes only after a successful request, so after a refusal or failure this
    // still yields the old unit.
    this.formKey.current?.setFieldValue(VALUE_KEY, this.currentUnit(), { needCallback: false });
  }

  async save(): Promise<void> {
    const value = String(this.pending);
    if (this.state.funcType === ChooseKind.language) await this.changeLanguage(value);
    else await this.changeTheme(value);
  }

  changeLanguage(tag: string): Promise<void> {
    return LangManager.shared.changeLanguage(tag);
  }

  changeTheme(value: string): Promise<void> {
    return ThemeManager.shared.changeTheme(value);
  }

  async changeKmOrMi(value: number): Promise<void> {
    const car = usingCarInfoCache.value;
    if (!car) return;
    // Stays false both when the request throws and when it answers with a false status, so both
    // failures show a toast and end in the same radio reset.
    let success = false;
    try {
      const result = await new VehicleOperationApi(httpClient()).deviceSetting(
        'switchKmmi',
        car.deviceNo,
        value,
      );
      success = result.status;
      if (!success) Toast.showErrorToast(result.message);
    } catch (error) {
      Toast.showErrorToast(requestFailureToastText(error));
    }
    this.changeKmOrMiSuccessOrFail(value, success);
  }

  changeKmOrMiSuccessOrFail(value: number, success: boolean): void {
    if (!success) {
      this.resetRadio();
      return;
    }
    // Switches the app's unit only once the request has succeeded: 0 gives true for kilometres, 1
    // gives false for miles.
    isKmOrMile.value = value === 0;
    if (!writeBackVehicleSetting('switchKmmi', value))
      logger.info('the unit switched before the vehicle settings were read');
    // The event is fired before the navigator goes back to the home route, and both wait so that
    // the new unit can be seen first.
    this.setTimeout(() => {
      GlobalEvents.fire(new BackToHomeEvent(true));
      Nav.until((route) => route.name === Routes.home);
    }, BACK_HOME_DELAY_MS);
  }
}
