/*
 * Builds the tiles of the services hub from the route's arguments. The arguments are first turned
 * into a plain record, from which the vehicle mode follows; both go into the state, and the three
 * tile lists are then built from it. Each tile carries its own tap handler, which opens a route
 * or, when a required series is missing, shows a toast. The page's clicks arrive as an index into
 * the list in use, so the order of a list is part of its meaning.
 */
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { customerServiceChatUrl, sparePartsPriceUrl } from '#/global/service_settings';
import { langX, tr } from '#/translations/translation';

export enum MoreServicesCarMode {
  none = 'none',
  virtual = 'virtual',
  bound = 'bound',
}

/** One tile: its text, its icon and what a tap does. */
export interface ServiceTile {
  itemName: string;
  itemIcon: string;
  onTap: () => void;
}

/** The route's arguments as a map with text keys; anything else is an empty map. */
export function argumentsMap(args: unknown): Record<string, unknown> {
  // Keys become text, so the number 1 and the text "1" fall together and the later entry wins.
  if (args instanceof Map) return Object.fromEntries([...args].map(([key, value]) => [String(key), value]));
  // Arrays are objects too and need their own test; otherwise their indexes would become keys.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return {};
  // A shallow copy, so keys the caller adds or replaces later do not reach the state.
  return { ...(args as Record<string, unknown>) };
}

/** Bound with a frame number, virtual with a series, none otherwise. */
export function carModeOf(args: Readonly<Record<string, unknown>>): MoreServicesCarMode {
  const frame = args.carFrameNumber;
  // The value is compared as text, so a numeric frame number counts as well, even 0, which reads
  // "0".
  if (frame !== undefined && frame !== null && String(frame) !== '') return MoreServicesCarMode.bound;
  // A series id of 0 is accepted; a truthiness test would drop it.
  if (args.vehicleSeriesId !== undefined && args.vehicleSeriesId !== null) return MoreServicesCarMode.virtual;
  return MoreServicesCarMode.none;
}

export class MoreServicesState {
  constructor(
    readonly arguments_: Readonly<Record<string, unknown>>,
    readonly mode: MoreServicesCarMode,
  ) {}
}

/** "/moreServices": every after-sales and service entry, by what the user has of a vehicle. */
export class MoreServicesLogic extends Controller {
  readonly state: MoreServicesState;
  queryItems: readonly ServiceTile[] = [];
  maintenanceItems: readonly ServiceTile[] = [];
  consultationItems: readonly ServiceTile[] = [];

  constructor(args: unknown) {
    super();
    const map = argumentsMap(args);
    this.state = new MoreServicesState(map, carModeOf(map));
    // Must come after the state is set, because the tiles are built from its arguments and mode.
    this.initItems();
  }

  /**
   * Texts and web addresses are computed here and not on the tap, so a change of language or
   * settings shows only after another call.
   */
  initItems(): void {
    const args = this.state.arguments_;
    // Kept apart from the mode, because a bound vehicle may come without a series.
    const hasSeries = args.vehicleSeriesId !== undefined && args.vehicleSeriesId !== null;
    // Returns a handler and navigates only when that is called. Without routeArgs the options stay
    // empty, so the page receives no arguments.
    const open = (route: string, routeArgs?: Record<string, unknown>) => () =>
      void Nav.toNamed(route, routeArgs === undefined ? {} : { arguments: routeArgs });
    // Needs a series: the values go on as they came.
    const withSeries = (route: string, keys: readonly string[]) => () => {
      // Tested on the tap, so the tile stays visible and explains itself with a toast.
      if (!hasSeries) {
        Toast.showErrorToast(tr('pleaseSelectAVehicleFirst'));
        return;
      }
      // Passes on the listed keys only. With the id "12" and no name, seriesAndName gives the id
      // as the text "12" and a name of undefined.
      void Nav.toNamed(route, { arguments: Object.fromEntries(keys.map((key) => [key, args[key]])) });
    };
    const tile = (itemName: string, itemIcon: string, onTap: () => void): ServiceTile => ({
      itemName,
      itemIcon,
      onTap,
    });
    const series = ['vehicleSeriesId'];
    const seriesAndName = ['vehicleSeriesId', 'vehicleSeriesName'];
    const sparePart = tile(
      tr('sparePartPrices'),
      'assets/svg/spare_part_price.svg',
      open(Routes.webView, { pageTitle: tr('sparePartPrices'), webUrl: sparePartsPriceUrl() }),
    );
    const functions = tile(
      langX('functionIntroduction'),
      'assets/svg/device_func_introduce.svg',
      withSeries(Routes.functionIntroduction, series),
    );
    const information = tile(
      langX('productInformation'),
      'assets/svg/moreService_productInformation.svg',
      withSeries(Routes.productInformation, seriesAndName),
    );
    const policy = tile(
      langX('servicePolicy'),
      'assets/svg/moreService_servicePolicy.svg',
      withSeries(Routes.servicePolicy, seriesAndName),
    );
    const serviceStore = tile(
      langX('serviceStore'),
      'assets/images/moreService_serviceStore.png',
      open(Routes.repairServiceStore, { isServiceOrExperience: true }),
    );
    const experienceStore = tile(
      langX('experienceStore'),
      'assets/images/moreService_experienceStore.png',
      open(Routes.repairServiceStore, { isServiceOrExperience: false }),
    );
    // Uses open, not withSeries: the series only narrows the arguments when there is one, and its
    // key is left out otherwise.
    const video = tile(
      langX('videoZone'),
      'assets/images/service_video_zone_new_small.png',
      open(Routes.serviceSearch, {
        type: 2,
        autoLoad: true,
        ...(hasSeries ? { vehicleSeriesId: args.vehicleSeriesId } : {}),
      }),
    );
    const repair = tile(
      langX('oneClickRepairReport'),
      'assets/svg/more_service_one_click_repair_report.svg',
      open(Routes.repairAndMaintenance),
    );
    const history = tile(
      langX('historicalWorkOrder'),
      'assets/svg/moreService_historicalWorkOrder.svg',
      open(Routes.saleAfterHistoryWorkOrder),
    );
    const online = tile(
      langX('onlineService'),
      'assets/images/more_service_online_consultation_new.png',
      open(Routes.webView, { pageTitle: langX('onlineService'), webUrl: customerServiceChatUrl() }),
    );
    const insurance = tile(tr('insurance'), 'assets/svg/baoxian_icon.svg', open(Routes.carInsurance));
    const questions = tile(
      langX('frequentlyAskedQuestions'),
      'assets/svg/moreService_frequentlyAskedQuestions.svg',
      withSeries(Routes.frequentlyAskedQuestion, series),
    );
    const { mode } = this.state;
    // Seven tiles when bound, six when virtual, which lacks the function introduction, and three
    // without a vehicle. Index 1 is therefore a different tile in each mode.
    this.queryItems =
      mode === MoreServicesCarMode.bound
        ? [sparePart, functions, information, policy, serviceStore, experienceStore, video]
        : mode === MoreServicesCarMode.virtual
          ? [sparePart, information, policy, serviceStore, experienceStore, video]
          : [sparePart, serviceStore, experienceStore];
    this.maintenanceItems = mode === MoreServicesCarMode.bound ? [repair, history] : [];
    // The same in every mode, so the questions tile is also offered without a series and then
    // answers with the toast.
    this.consultationItems = [online, insurance, questions];
  }

  clickQueryItem(index: number): void {
    // An index outside the list finds no tile, and the optional call then does nothing.
    this.queryItems[index]?.onTap();
  }

  clickMaintenanceItem(index: number): void {
    this.maintenanceItems[index]?.onTap();
  }

  clickConsultationItem(index: number): void {
    this.consultationItems[index]?.onTap();
  }
}
