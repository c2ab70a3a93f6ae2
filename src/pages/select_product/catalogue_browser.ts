import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import type {
  VehicleModelStruct,
  VehicleSeriesStruct,
  VehicleTypeStruct,
} from '#/res_models/vehicle_catalogue_struct';

type Id = number | bigint;

/** The three requests of one catalogue, each failing (after its toast) when the server refuses. */
export interface CatalogueLoaders {
  types(): Promise<VehicleTypeStruct[]>;
  series(typeId: Id): Promise<VehicleSeriesStruct[]>;
  models(seriesId: Id): Promise<VehicleModelStruct[]>;
}

/** What a catalogue picker shows: types on the left, the chosen type's series and the open series' models. */
export class CatalogueState {
  vehicleTypes: VehicleTypeStruct[] = [];
  vehicleSeries: VehicleSeriesStruct[] = [];
  vehicleModels: VehicleModelStruct[] = [];
  /** The series whose models are listed; 0 for none. */
  expandedSeriesId: Id = 0;
  /** Position of the chosen type in `vehicleTypes`; −1 for none. */
  selectedTypeIndex = -1;
  isSeriesExpanded = false;

  constructor() {
    makeObservable(this, {
      vehicleTypes: observableRef,
      vehicleSeries: observableRef,
      vehicleModels: observableRef,
      expandedSeriesId: observable,
      selectedTypeIndex: observable,
      isSeriesExpanded: observable,
    });
  }

  /** Whether `series` shows its models now. */
  isOpen(series: VehicleSeriesStruct): boolean {
    return this.isSeriesExpanded && series.id === this.expandedSeriesId;
  }
}

/**
 * The catalogue walk both pickers share. A type's series show only together with the models of their first
 * series, and a series opens only with its models; an answer for a type or series tapped before the latest
 * tap is dropped. An empty type or series list shows as an empty pane.
 */
export abstract class CatalogueBrowser<S extends CatalogueState = CatalogueState> extends Controller {
  abstract readonly state: S;
  // Bumped by each type tap and each series tap: an answer started under an older value is stale.
  private seriesTurn = 0;

  constructor(private readonly loaders: CatalogueLoaders) {
    super();
  }

  /** Loads the types; `selectFirst` then chooses the first and opens its first series. */
  async getVehicleTypes(selectFirst = true): Promise<void> {
    let types: VehicleTypeStruct[];
    try {
      types = await this.loaders.types();
    } catch (error) {
      logger.warning('catalogue types failed', error);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.state.vehicleTypes = types;
    });
    const first = types[0];
    if (first === undefined || !selectFirst) return;
    runInAction(() => {
      this.state.selectedTypeIndex = 0;
    });
    await this.getVehicleSeries(first.id);
  }

  /** A type tapped: it is marked at once; its series replace the shown ones once they and their models are in. */
  tapType(index: number): Promise<void> {
    const type = this.state.vehicleTypes[index];
    if (type === undefined) return Promise.resolve();
    runInAction(() => {
      this.state.selectedTypeIndex = index;
    });
    return this.getVehicleSeries(type.id);
  }

  async getVehicleSeries(typeId: Id): Promise<void> {
    const turn = ++this.seriesTurn;
    let series: VehicleSeriesStruct[];
    let models: VehicleModelStruct[] = [];
    try {
      series = await this.loaders.series(typeId);
      const first = series[0];
      if (first !== undefined && turn === this.seriesTurn) models = await this.loaders.models(first.id);
    } catch (error) {
      logger.warning('catalogue series failed', error);
      return;
    }
    if (turn !== this.seriesTurn || this.isClosed) return;
    const first = series[0];
    runInAction(() => {
      this.state.isSeriesExpanded = first !== undefined;
      this.state.vehicleModels = models;
      this.state.vehicleSeries = series;
      this.state.expandedSeriesId = first?.id ?? 0;
    });
  }

  /** A series row tapped: the open one folds or unfolds without a request; another opens with its models. */
  tapSeries(series: VehicleSeriesStruct): Promise<void> {
    if (series.id === this.state.expandedSeriesId) {
      runInAction(() => {
        this.state.isSeriesExpanded = !this.state.isSeriesExpanded;
      });
      return Promise.resolve();
    }
    return this.getVehicleModels(series.id);
  }

  async getVehicleModels(seriesId: Id): Promise<void> {
    const turn = ++this.seriesTurn;
    let models: VehicleModelStruct[];
    try {
      models = await this.loaders.models(seriesId);
    } catch (error) {
      logger.warning('catalogue models failed', error);
      return;
    }
    if (turn !== this.seriesTurn || this.isClosed) return;
    runInAction(() => {
      this.state.expandedSeriesId = seriesId;
      this.state.isSeriesExpanded = true;
      this.state.vehicleModels = models;
    });
  }
}

/** The map a picker closes with for a model, named after the series row it was listed under. */
export function modelResult(model: VehicleModelStruct, seriesName: string): Record<string, unknown> {
  return {
    vehicleModelName: model.name,
    vehicleModelId: model.id,
    vehicleSeriesId: model.vehicleSeriesId,
    vehicleSeriesName: seriesName,
    vehicleTypeId: model.vehicleTypeId,
    carImg: model.modelImg,
  };
}
