/*
 * Loads a vehicle's reminder config and saves one switch change at a time for a settings form. Two
 * independent requests start when the page is ready: the config, which the form's starting values
 * come from, and the offer, which decides whether the two energy-mode rows appear. A change may
 * first be confirmed in a dialog, then joins a promise queue, and its save sends all five values.
 * Only a successful answer is merged into `userCarConfig`; a failed one sets the form's switch
 * back. The form shows a change before it is confirmed, so the two may differ while a save runs.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { createFormKey, type FormKey } from 'power_form';
import { MoreFuncApi } from '#/api/more_func_api';
import { type BatteryReminderSettings, VehicleOperationApi } from '#/api/vehicle_operation_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import type { UserCarConfigVo } from '#/res_models/user_car_config_struct';
import { fillNamed, langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { currentDeviceNo, loadUserCarConfig } from '../energy_mode/energy_mode_road';
import {
  BatteryReminderManagementState,
  REMINDER_SWITCHES,
  type ReminderName,
} from './battery_reminder_management_state';

/**
 * A function rather than a constant, so the text is looked up when it is shown and not once at
 * import.
 */
const NO_VEHICLE = () => tr('couldNotGetTheVehicle');
/** Turning these off is asked first. */
const ASKED_OFF: ReadonlySet<string> = new Set(['lowBatteryIntelligentReminder', 'longIdleReminder']);

const switchOf = (name: string) => REMINDER_SWITCHES.find((s) => s.name === name);
/**
 * Strict comparison with 1: a missing config, a missing key, 0, null or `true` all read as off.
 */
const isOn = (config: UserCarConfigVo | undefined, key: string) =>
  (config as Record<string, unknown> | undefined)?.[key] === 1;

/**
 * "/batteryReminderManagement": the vehicle's five battery reminders on the server. Saves run one after
 * another, each body built from the config confirmed so far, so no save carries an unconfirmed switch.
 */
export class BatteryReminderManagementLogic extends Controller {
  readonly state = new BatteryReminderManagementState();
  readonly formKey: FormKey = createFormKey();
  userCarConfig: UserCarConfigVo | undefined = undefined;
  /**
   * Tail of the save queue. It starts resolved, so the first change runs without waiting for
   * anything.
   */
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { userCarConfig: observableRef });
  }

  override onReady(): void {
    void this._fetchConfig();
    void this._checkFuncVisibility();
  }

  /** The form's starting values, from the loaded config. */
  initialValues(): Record<string, boolean> {
    // Before the config has arrived this gives false for every switch, so the form must not be
    // built from it until `userCarConfig` is set.
    return Object.fromEntries(
      REMINDER_SWITCHES.map(({ name, key }) => [name, isOn(this.userCarConfig, key)]),
    );
  }

  async _fetchConfig(): Promise<void> {
    const loaded = await loadUserCarConfig(NO_VEHICLE());
    if (this.isClosed || !('config' in loaded)) return;
    runInAction(() => (this.userCarConfig = loaded.config));
  }

  async _checkFuncVisibility(): Promise<void> {
    try {
      const answer = await new MoreFuncApi(httpClient()).getMoreFunChildList('currentPower');
      const items = answer.data ?? [];
      // A refused or empty answer leaves the flag at its initial false, so the energy-mode rows
      // stay hidden.
      if (this.isClosed || !answer.status || items.length === 0) return;
      const offered = items.some((item) => item.code === 'batteryReminder' && item.show === true);
      runInAction(() => (this.state.showEnergyModeReminders = offered));
    } catch (error) {
      logger.warning('loading the reminder offer failed', error);
    }
  }

  /** The form's change handler; the switch already shows `on`. */
  async changeSetting(name: string, on: boolean): Promise<void> {
    const entry = switchOf(name);
    if (!entry) return;
    if (!on && ASKED_OFF.has(name)) {
      const title =
        name === 'lowBatteryIntelligentReminder'
          ? langX('closeLowBatteryReminderConfirmTitle')
          : fillNamed(langX('closeReminderConfirmTitle'), { title: langX(name) });
      const answer = await showConfirmationDialog(() => undefined, {
        title,
        subtitle: langX('closeReminderConfirmDesc'),
        okText: langX('keepCancel'),
        cancelText: langX('notCancel'),
      });
      // Any ending other than an explicit confirmation, such as a tap beside the dialog, keeps the
      // reminder on. Nothing has been queued yet, so only the form needs correcting.
      if (answer !== true) {
        this.switchBack(name, true);
        return;
      }
    }
    // The body is not built here but when the turn comes. With charging and deficit both at 0 and
    // switched on quickly, the first body holds 1 and 0, the second 1 and 1.
    const next = this.saving.then(() => this.save(entry.name, on));
    // The tail swallows a rejection so that one failed save cannot block the ones after it; the
    // caller still sees it through `next`.
    this.saving = next.catch(() => undefined);
    await next;
  }

  private async save(name: ReminderName, on: boolean): Promise<void> {
    // Checked again at the start of the turn, since the page may have closed while earlier saves
    // were running.
    if (this.isClosed) return;
    const deviceNo = currentDeviceNo();
    if (deviceNo === '') {
      Toast.showErrorToast(NO_VEHICLE());
      this.switchBack(name, !on);
      return;
    }
    const config = this.userCarConfig;
    if (!config) {
      Toast.showErrorToast(tr('couldNotGetTheSettings'));
      this.switchBack(name, !on);
      return;
    }
    const changedKey = switchOf(name)!.key;
    const body = { deviceNo } as BatteryReminderSettings;
    // All five keys are written, also those of hidden rows, so reminders the user cannot see keep
    // their configured values.
    for (const { key } of REMINDER_SWITCHES)
      body[key] = key === changedKey ? Number(on) : Number(isOn(config, key));
    let saved = false;
    try {
      saved = (await new VehicleOperationApi(httpClient()).saveBatteryReminderSettings(body)).status;
    } catch (error) {
      logger.warning('saving the battery reminders failed', error);
    }
    if (this.isClosed) return;
    // A thrown error and a refused status both end here with `saved` still false and are handled
    // alike.
    if (!saved) {
      Toast.showErrorToast(langX('operationFailed'));
      this.switchBack(name, !on);
      return;
    }
    runInAction(() => {
      // The config is read again after the request and replaced by a copy: it is observed by
      // reference, so changing the object in place would notify nobody.
      const current = this.userCarConfig;
      if (current) this.userCarConfig = { ...current, [changedKey]: Number(on) };
    });
    Toast.showToast(fillNamed(langX(on ? 'reminderOpened' : 'reminderCancelled'), { title: langX(name) }));
  }

  /** Sets the switch without running the change handler, so no second request follows. */
  private switchBack(name: string, value: boolean): void {
    // The form may already be gone, in which case there is nothing to reset.
    this.formKey.current?.setFieldValue(name, value, { needCallback: false });
  }
}
