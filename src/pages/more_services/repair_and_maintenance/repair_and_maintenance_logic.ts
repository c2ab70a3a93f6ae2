/*
 * Runs one booking from the empty form to the saved order. When the page is ready it sets the
 * maintenance date to the present moment and asks for the position once; the user's choices then
 * fill the shared state. `submit` reads the form's values and that state, checks outlet and date
 * before anything is sent, then compresses and uploads the photos, builds the body and saves it. A
 * position, outlet or date that arrives after the page has closed is dropped.
 */
import { runInAction } from 'mobx';
import { createFormKey } from 'power_form';
import { UploadResourceApi } from '#/api/upload_resource_api';
import { repairBooking, VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import { showDateHourMinuteSheet } from '#/components/date_sheets/date_hour_minute_sheet';
import { Toast } from '#/components/toast/toast';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { hideKeyboard } from '#/global/preclude';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { ImageUtils } from '#/utils/media_utils';
import { locateOnce } from '../components/locate_once';
import { type BookingTab, RepairAndMaintenanceState } from './repair_and_maintenance_state';

/** The label the outlet list filters by, per tab. */
export const serviceLabelOfTab = (tab: BookingTab) =>
  tab === 1 ? tr('maintenanceService') : tr('repairService');

/** "06-18 08:00-12:00": the sheet's day in local time, then its slot. */
export const repairDateText = (date: number, timeSlot: string) =>
  `${DateX.formateTime(date, { formator: 'MM-dd' })} ${timeSlot}`;

/** An outlet handed back by the outlet list, or nothing. */
function outletResult(value: unknown): { id: number | bigint; name: string } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { repairStationId: id, repairStationName: name } = value as Record<string, unknown>;
  // The id is kept as the number or bigint it came as. A value lacking a proper id or name counts
  // as no choice.
  if ((typeof id !== 'number' && typeof id !== 'bigint') || typeof name !== 'string') return undefined;
  return { id, name };
}

/** Books a repair (a day and a slot) or a maintenance visit (a day) at an outlet, with up to nine photos. */
export class RepairAndMaintenanceLogic extends Controller {
  readonly state = new RepairAndMaintenanceState();
  readonly formKey = createFormKey();
  /** The page's root element: the keyboard is dropped inside it. */
  context: Element | null = null;
  /**
   * Lets only the first `onReady` work; a second run would set the maintenance date back to now
   * while the chosen chip stayed selected.
   */
  private started = false;
  private submitting = false;

  /**
   * The API comes as a factory called at each save, so building the controller does not yet ask
   * for the HTTP client.
   */
  constructor(
    private readonly route: RouteEntry | null,
    private readonly api: () => VehicleRepairReportApi = () => new VehicleRepairReportApi(httpClient()),
  ) {
    super();
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    // Belongs to chip 0, today, which is selected from the start: a booking with untouched chips
    // thus has a moment to send.
    runInAction(() => (this.state.maintenanceDate = Date.now()));
    void this.getLatLng();
  }

  /** Fills the coordinates when a fix comes; without one they are sent as null. */
  async getLatLng(): Promise<void> {
    // `onReady` does not await this method, so a rejection is caught here and turned into a
    // string, which the check below reads as "no fix".
    const fix = await locateOnce().catch((error) => {
      logger.warning('booking: locating failed', error);
      return 'denied' as const;
    });
    if (typeof fix === 'string' || this.isClosed) return;
    // `submit` reads the position when it builds the body, so a fix that comes while photos are
    // uploading is still sent.
    this.state.position = { lat: fix.latitude, lng: fix.longitude };
  }

  setTab(tab: BookingTab): void {
    runInAction(() => (this.state.tab = tab));
  }

  async selectAfterSaleNetwork(): Promise<void> {
    const result = outletResult(
      await Nav.toNamed(Routes.afterSalesNetwork, { arguments: serviceLabelOfTab(this.state.tab) }),
    );
    // Coming back without an outlet leaves the earlier choice as it was.
    if (!result || this.isClosed) return;
    runInAction(() => {
      this.state.stationId = result.id;
      this.state.stationName = result.name;
    });
  }

  async selectDateAndTimeSlot(): Promise<void> {
    const chosen = await showDateHourMinuteSheet();
    if (!chosen || this.isClosed) return;
    runInAction(() => {
      this.state.repairDate = chosen;
      this.state.repairDateText = repairDateText(chosen.date, chosen.timeSlot);
    });
  }

  selectMaintenanceDate(index: number, date: Date): void {
    runInAction(() => {
      this.state.maintenanceIndex = index;
      this.state.maintenanceDate = date.getTime();
    });
  }

  dealRes(items: UploadPreDynamicResModel[]): void {
    // `photos` is not among the state's observable fields, so it is replaced without an action.
    this.state.photos = items;
  }

  /** Checks, compresses and uploads the photos in order, books, and replaces the page by the new order. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const values = this.formKey.current?.values;
    if (!values) return;
    hideKeyboard(this.context);
    const state = this.state;
    // Strict comparison tells `0` from `0n`, and the id may be of either type, so both are tested.
    if (state.stationId === 0 || state.stationId === 0n) {
      Toast.showErrorToast(langX('pleaseSelectServiceStore'));
      return;
    }
    // The tab decides which of the two dates counts; the other one stays in the state and is not
    // checked.
    const maintenance = state.tab === 1;
    if (maintenance && state.maintenanceDate === undefined) {
      Toast.showErrorToast(tr('pleaseSelectADate'));
      return;
    }
    if (!maintenance && !state.repairDate) {
      Toast.showErrorToast(tr('pleaseSelectADateAnd'));
      return;
    }
    // There is no `await` between the test of this flag and this line, so a second tap cannot slip
    // in between.
    this.submitting = true;
    try {
      const compressed: string[] = [];
      // Working one by one keeps the photos' order. Entries without a local path and pictures that
      // compress to null are left out, so fewer may be sent than are shown.
      for (const photo of state.photos) {
        if (photo.localPath === undefined) continue;
        const file = await ImageUtils.testCompressAndGetFile(photo.localPath);
        if (file !== null) compressed.push(file);
      }
      // Uploaded files are not remembered between attempts, so submitting again after a failure
      // sends all photos anew.
      const uploads = await new UploadResourceApi(httpClient()).uploadImgListSequentially(compressed);
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const body = repairBooking({
        orderType: state.tab,
        arrivalTime: maintenance ? (state.maintenanceDate as number) : state.repairDate!.date,
        timeSlot: maintenance ? null : state.repairDate!.timeSlot,
        uploads: uploads.map((u) => ({ fileName: u.name, urlPath: u.url })),
        repairContext: text(values.repairContext),
        station: { stationId: state.stationId, stationName: state.stationName },
        userAccount: text(values.phone),
        position: state.position,
      });
      const id = await toastError(this.api().saveRepairOrder(body));
      // The order is already saved here; a closed page only skips the navigation.
      if (this.isClosed) return;
      const detail = { arguments: { id } };
      // Replacing acts on the top route, so it fits only while this page is on top. If another
      // page covers it, this one is taken out from below and the details are opened above.
      if (this.route && Nav.top === this.route) void Nav.offNamed(Routes.maintenanceDetails, detail);
      else {
        if (this.route) Nav.removeRoute(this.route);
        void Nav.toNamed(Routes.maintenanceDetails, detail);
      }
    } finally {
      // Runs after an error in compressing, uploading or saving too, so the user can submit again.
      this.submitting = false;
    }
  }
}
