import { runInAction } from 'mobx';
import { VehicleRelatedApi } from '#/api/vehicle_related_api';
import { toastError } from '#/extentions/future_extension';
import type { VehicleSeriesStruct } from '#/res_models/vehicle_catalogue_struct';
import { httpClient } from '#/utils/http/http_client';
import { CatalogueBrowser } from './catalogue_browser';
import { SelectProductState } from './select_product_state';

/** The page's arguments, read only when there are any. */
export function readSelectProductArguments(args: unknown):
  | {
      needBanner: boolean;
      funcFor: number;
      bindedDevices?: Record<string, unknown>[];
    }
  | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const map = args as Record<string, unknown>;
  const funcFor = typeof map.funcFor === 'number' && Number.isInteger(map.funcFor) ? map.funcFor : 1;
  const devices = Array.isArray(map.bindedDevices)
    ? map.bindedDevices.filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    : undefined;
  return { needBanner: map.needBanner === true, funcFor, bindedDevices: devices };
}

/** "/selectedProduct": a catalogue vehicle (type, series, model) or one of the bound vehicles passed in. */
export class SelectProductLogic extends CatalogueBrowser<SelectProductState> {
  readonly state = new SelectProductState();
  private readonly args: ReturnType<typeof readSelectProductArguments>;

  constructor(args: unknown) {
    const api = new VehicleRelatedApi(httpClient());
    super({
      types: () => toastError(api.getVehicleTypes()),
      series: (typeId) => toastError(api.getVehicleSeriesListByVehicleTypeId(typeId)),
      models: (seriesId) => toastError(api.getVehicleModelByVehicleSeriesId(seriesId)),
    });
    this.args = readSelectProductArguments(args);
    if (this.args) this.state.needBanner = this.args.needBanner;
  }

  override onReady(): void {
    const args = this.args;
    if (args) {
      runInAction(() => {
        this.state.funcFor = args.funcFor;
        if (args.bindedDevices) {
          this.state.bindedDevices = args.bindedDevices;
          this.state.hasBindedDevices = args.bindedDevices.length > 0;
        }
      });
    }
    // With bound vehicles no type is chosen at first: the pane lists them alone.
    void this.getVehicleTypes(!this.state.hasBindedDevices);
  }

  /** The map the picker closes with for a series (the choice ending at the series). */
  seriesResult(series: VehicleSeriesStruct): Record<string, unknown> {
    return {
      vehicleSeriesId: series.id,
      vehicleSeriesName: series.name,
      vehicleTypeId: series.vehicleTypeId,
      carImg: series.vehicleImg ?? null,
    };
  }
}
