/*
 * Runs the finger-vein list and the saving of names between the page state, the vehicle service
 * and the router. Requests go out through the service, but the outcome of a switch change or a
 * delete comes back separately on its response stream, where onResult hands it to the matching
 * handler. The fields askedSwitch and pendingDeleteVein carry what was asked across that gap.
 * Everything that talks to the vehicle or opens another page checks the link first and stops when
 * it is down.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import type { PopupFuture } from '#/core/framework/navigator';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { tr } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import type { FingerVeinBleResponse } from '../domain/finger_vein_ble_response';
import type { FingerVeinModel } from '../domain/finger_vein_model';
import type { FingerVeinServiceContract } from '../domain/finger_vein_service_contract';
import { FingerVeinRouter } from '../finger_vein_routes';
import { FingerVeinBleCheckUtil } from './finger_vein_ble_check_util';
import { FingerVeinState } from './finger_vein_state';
import { FingerVeinUtils } from './finger_vein_utils';
import { LoadingUtil } from './loading_util';

/** The page shows at most this many fingers; the vehicle holds 20. */
export const MAX_FINGERS = 5;
export const MAX_NAME_LENGTH = 15;
/** After a saved name the list reloads this much later, and the naming page closes. */
export const RETURN_DELAY_MS = 500;
export const MODULE_MISSING = () => tr('theFingerVeinModuleIs');

/** A list failure's text to its toast; undefined for none. */
export function listFailureToast(message: string): string | undefined {
  // The link-down text is tested first and gives undefined, which the caller takes as no toast.
  // The next two tests look for fixed Chinese words whatever the language in force: "请求超时"
  // contains "超时" and gives the timeout text, while "500" matches nothing and gets the general
  // one.
  if (message.includes(tr('bluetoothIsOff'))) return undefined;
  if (message.includes('数据发送失败')) return tr('bluetoothSendFailedPleaseCheck');
  if (message.includes('超时')) return tr('gettingTheListTimedOut');
  return tr('couldNotGetTheFinger');
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The finger-vein list page: the switch, the fingers, deleting; it also saves names for the naming page. */
export class FingerVeinLogic extends Controller {
  readonly state = new FingerVeinState();
  private deviceNo = '';
  /**
   * Set by deleteVein and read when the result arrives, because a failed delete needs the finger
   * again for its retry. A successful delete or a cancelled sheet clears it.
   */
  pendingDeleteVein: FingerVeinModel | undefined;
  private subscription?: { cancel(): void };
  private spinner?: PopupFuture<void>;
  /** What the last switch change asked the vehicle for. */
  private askedSwitch?: boolean;

  constructor(
    readonly service: FingerVeinServiceContract,
    private readonly args: Record<string, unknown> = {},
    private readonly link: BleUtil = BleUtil.instance,
  ) {
    super();
    // The async ones change state in their first, synchronous part; what follows an await runs in its own.
    makeObservable<FingerVeinLogic, 'onResult'>(this, {
      onInit: action,
      loadMergedFingerVeinList: action,
      toggleFingerVein: action,
      saveFingerVeinName: action,
      onResult: action,
    });
  }

  get deviceNumber(): string {
    return this.deviceNo;
  }

  override onInit(): void {
    // Anything but a string counts as a missing device number, which ends below in a toast with
    // neither a subscription nor a load.
    this.deviceNo = typeof this.args.deviceNo === 'string' ? this.args.deviceNo : '';
    // Only 1 means on. A 2, a 0 or a missing value, which is read as 0, leaves the switch off.
    this.state.isEnabled = Number(this.args.fingerVeinEnableType ?? 0) === 1;
    if (this.deviceNo === '') {
      Toast.showErrorToast(tr('theDeviceNumberCannotBe'));
      return;
    }
    this.subscription?.cancel();
    // Listening starts before the first load, so that a result sent during that load is not
    // missed.
    this.subscription = this.service.bleResponseStream.listen((result) => this.onResult(result));
    void this.loadMergedFingerVeinList();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    // The spinner is a route of its own, so a page closed in the middle of a delete has to close
    // it too.
    LoadingUtil.dismiss(this.spinner);
    this.service.dispose();
    super.onClose();
  }

  private check(): boolean {
    return FingerVeinBleCheckUtil.checkBleState(this.link);
  }

  async loadMergedFingerVeinList(): Promise<void> {
    if (!this.check()) {
      this.state.isLoading = false;
      return;
    }
    this.state.isLoading = true;
    try {
      // The list is replaced only when this succeeds; after a failure the fingers loaded earlier
      // stay on the page.
      const list = await this.service.getMergedFingerVeinList(this.deviceNo);
      runInAction(() => {
        this.state.veinList = list;
      });
    } catch (error) {
      const toast = listFailureToast(textOf(error));
      if (toast !== undefined) Toast.showErrorToast(toast);
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  /** The switch follows the vehicle: it moves only on a confirmed result. */
  async toggleFingerVein(value: boolean): Promise<void> {
    if (!this.check()) {
      // The switch asks for the opposite of what it shows, so !value is the position it had before
      // the tap.
      this.state.isEnabled = !value;
      return;
    }
    this.state.isLoading = true;
    // The asked position shows at once, so each failure has to put it back: asked for true, a
    // failure returns it to false. A confirmed result then overwrites it with the value the
    // vehicle reports.
    this.state.isEnabled = value;
    this.askedSwitch = value;
    try {
      await this.service.setFingerVeinEnabled(value, this.deviceNo);
    } catch (error) {
      logger.warning('设置指静脉开关失败', error);
      runInAction(() => {
        this.state.isEnabled = !value;
      });
      Toast.showErrorToast(tr('couldNotSwitchFingerVein'));
    } finally {
      runInAction(() => {
        this.state.isLoading = false;
      });
    }
  }

  async deleteVein(model: FingerVeinModel): Promise<void> {
    if (!this.check()) return;
    // Set before the request goes out, so that the result handler finds it even when the result
    // arrives before the await below ends.
    this.pendingDeleteVein = model;
    this.spinner = LoadingUtil.show();
    try {
      await this.service.deleteFingerVein(model.slotId, this.deviceNo);
    } catch (error) {
      logger.warning('删除指静脉失败', error);
      Toast.showErrorToast(tr('deleteFailed'));
    } finally {
      this.closeSpinner();
    }
  }

  private closeSpinner(): void {
    LoadingUtil.dismiss(this.spinner);
    // Both deleteVein and onDeleteResult close the spinner for one delete. Clearing the handle
    // keeps the later call from dismissing the same one twice.
    this.spinner = undefined;
  }

  private module(): FingerVeinRouter | undefined {
    return FingerVeinRouter.find();
  }

  navigateToAddVein(): void {
    if (!this.check()) return;
    const module = this.module();
    if (!module) {
      // The error toast stands in for the snack bar until the kit has one.
      Toast.showErrorToast(MODULE_MISSING());
      return;
    }
    void globalKey.toNamed(module.routePath(ModuleRoutes.fingerVein.addCard), {
      arguments: { deviceNo: this.deviceNo, fingerCount: this.state.veinList.length },
    });
  }

  navigateToNamePage(model: FingerVeinModel): void {
    if (!this.check()) return;
    const module = this.module();
    if (!module) return;
    void globalKey.toNamed(module.routePath(ModuleRoutes.fingerVein.addName), {
      arguments: { vein: model, deviceNo: this.deviceNo, isFromEditAction: true },
    });
  }

  navigateToFingerVeinListPage(): void {
    // The predicate compares names exactly, so this path has to equal the name under which the
    // list route was opened.
    const list = `/finger-vein/${ModuleRoutes.fingerVein.mainPage}`;
    globalKey.until((route) => route.name === list);
  }

  /** Stores a name; true when the server took it. A second call while one runs does nothing. */
  async saveFingerVeinName(name: string, fromBack: boolean, vein?: FingerVeinModel): Promise<boolean> {
    const { state } = this;
    if (state.isSaving) return false;
    // Set before the first await, so a second tap already finds it. Each way out below has to
    // clear it again, or no later save would start.
    state.isSaving = true;
    // A caller that passes no finger gets the one in the top route's arguments, where
    // navigateToNamePage puts it as vein.
    const target = vein ?? (globalKey.top?.arguments as { vein?: FingerVeinModel } | undefined)?.vein;
    const refuse = (toast: string) => {
      Toast.showErrorToast(toast);
      state.isSaving = false;
      return false;
    };
    // An unchanged name sends nothing. This comes before the empty check, so going back from an
    // untouched empty name leaves the page instead of being refused.
    if (state.isEditMode && name === state.initialName) {
      if (fromBack) this.navigateToFingerVeinListPage();
      else Toast.showErrorToast(tr('pleaseChangeTheNameFirst'));
      state.isSaving = false;
      return false;
    }
    if (name.length === 0) return refuse(tr('theNameCannotBeEmpty'));
    // Spreading counts code points, not UTF-16 units: 15 emoji of two units each have a length of
    // 30 but count as 15 and pass.
    if ([...name].length > MAX_NAME_LENGTH) return refuse(tr('theNameCanHaveAt'));
    if (!target) return refuse(tr('theFingerVeinInformationCannot'));
    if (!this.check()) {
      state.isSaving = false;
      return false;
    }
    state.isLoading = true;
    // Kept from before the awaits, so the toast and the return below follow the mode in which the
    // save began.
    const editing = state.isEditMode;
    let saved = false;
    try {
      await this.service.updateFingerVeinName(target.copyWith({ name, deviceNo: this.deviceNo }));
      saved = true;
      Toast.showToast(editing ? tr('fingerVeinRenamed') : tr('fingerVeinAdded'));
    } catch (error) {
      logger.warning('指静脉名称保存失败', error);
      // After an enrolment the finger stays on the vehicle under its default name.
      Toast.showErrorToast(editing ? tr('couldNotRenameTheFinger') : tr('couldNotSaveTheName'));
    }
    // A failed rename stays on the naming page for another try. A failed first name goes back to
    // the list like a success, yet the method still returns false.
    if (saved || !editing) {
      await this.delay(RETURN_DELAY_MS);
      await this.loadMergedFingerVeinList();
      this.navigateToFingerVeinListPage();
    }
    // The reload above clears isLoading itself, but a failed rename skips it. The isSaving flag
    // holds until here, so no second save can start during the delay or the reload.
    runInAction(() => {
      state.isLoading = false;
      state.isSaving = false;
    });
    return saved;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  private onResult(result: FingerVeinBleResponse): void {
    switch (result.type) {
      case 'setEnable':
        this.onSwitchResult(result);
        return;
      case 'delete':
        this.onDeleteResult(result);
        return;
      case 'error':
        Toast.showErrorToast(result.message);
        return;
      default:
        return;
    }
  }

  private onSwitchResult(result: FingerVeinBleResponse): void {
    if (result.success) {
      const on = result.data.isEnabled === true;
      this.state.isEnabled = on;
      // The cache is written only after a confirmed result, always as 1 or 0, so a refused change
      // leaves it as it was.
      writeBackVehicleSetting('fingerVeinEnableType', on ? 1 : 0);
      Toast.showToast(on ? tr('fingerVeinUnlockIsOn') : tr('fingerVeinUnlockIsOff'));
      return;
    }
    // Refused or unanswered: the switch goes back to what the vehicle still has.
    this.state.isEnabled = !(this.askedSwitch ?? result.data.isEnabled === true);
    // A link that is down already failed the request with its own toast.
    if (!result.message.includes(tr('bluetoothIsOff'))) Toast.showErrorToast(tr('couldNotSetFingerVein'));
  }

  private onDeleteResult(result: FingerVeinBleResponse): void {
    // The spinner goes first, by its own handle, so that it is the route that closes.
    this.closeSpinner();
    if (result.success) {
      Toast.showToast(tr('fingerVeinDeleted'));
      void this.loadMergedFingerVeinList();
      this.pendingDeleteVein = undefined;
      return;
    }
    const pending = this.pendingDeleteVein;
    if (!pending) {
      Toast.showErrorToast(tr('deleteFailed'));
      return;
    }
    // The retry uses the finger captured above, and deleteVein then sets pendingDeleteVein anew.
    // With the link down that call ends at its check, before a spinner or a request.
    FingerVeinUtils.showDeleteFailedSheet(
      () => {
        this.pendingDeleteVein = undefined;
      },
      () => void this.deleteVein(pending),
    );
  }
}
