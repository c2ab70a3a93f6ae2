import { runInAction } from 'mobx';
import { outletLabels, ServiceNetworkApi } from '#/api/service_network_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { locateOnceOrDenied } from '../components/locate_once';
import { workOrderIdArgument } from '../components/work_order_argument';
import { StoreInformationState } from './store_information_state';

/** A tile of the services an outlet offers. */
export interface ServiceTile {
  image: string;
  text: string;
}

// The server names services in Chinese whatever the app's language; the tiles say them in the current one.
const SERVICE_TILES: Readonly<Record<string, { image: string; text: () => string }>> = {
  维修服务: { image: 'assets/images/repair_service.png', text: () => langX('repairService') },
  保养服务: { image: 'assets/images/maintenance_service.png', text: () => langX('maintenanceService') },
  道路救援: { image: 'assets/images/road_rescue.png', text: () => tr('roadsideAssistance') },
};

/** The tiles of an outlet's labels, in their order; labels the app does not know give none. */
export function serviceTiles(labels: string | undefined): ServiceTile[] {
  return outletLabels({ labels }).flatMap((label) => {
    const tile = SERVICE_TILES[label];
    return tile ? [{ image: tile.image, text: tile.text() }] : [];
  });
}

/** The outlet information: a fix first (or none after a refusal or the wait), then the outlet. */
export class StoreInformationLogic extends Controller {
  readonly state: StoreInformationState;
  private started = false;

  constructor(
    argument: unknown,
    private readonly api: () => ServiceNetworkApi = () => new ServiceNetworkApi(httpClient()),
  ) {
    super();
    this.state = new StoreInformationState(workOrderIdArgument(argument));
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.getLatLng();
  }

  /** The outlet is asked for once: with the fix, or without a position when there is none in time. */
  async getLatLng(): Promise<void> {
    const fix = await locateOnceOrDenied('outlet information');
    if (this.isClosed) return;
    if (typeof fix === 'object') {
      this.state.lat = fix.latitude;
      this.state.lng = fix.longitude;
    }
    await this.getStoreDetail().catch((error) => logger.warning('outlet information: load failed', error));
  }

  async getStoreDetail(): Promise<void> {
    const { id, lat, lng } = this.state;
    if (id === undefined) throw new Error('outlet information opened without an "id"');
    const outlet = await toastError(this.api().getRepairStationById({ id, userLat: lat, userLng: lng }));
    if (this.isClosed) return;
    logger.debug(`labels = ${JSON.stringify(outletLabels(outlet))}`);
    runInAction(() => {
      this.state.serviceNetworkDetail = outlet;
      this.state.loaded = true;
    });
  }
}
