import { runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import type { AmapPoiModel } from '../domain/amap_poi_model';
import { FenceSearchArgumentError } from '../domain/electronic_fence_service';
import type { ElectronicFenceServiceContract } from '../domain/electronic_fence_service_contract';
import type { AddressSearchState } from './address_search_state';

/** A number, or a text that reads as one; anything else is no value. */
function degrees(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

/** The search for a fence centre: nearby places when a position is known, or places by keyword. */
export class AddressSearchLogic extends Controller {
  latitude: number | null = null;
  longitude: number | null = null;
  /** Only the newest search may fill the list. */
  private readonly searches = new Runs();

  constructor(
    readonly state: AddressSearchState,
    private readonly fenceService: ElectronicFenceServiceContract,
    private readonly routeArguments: () => unknown = () => Nav.topPage?.arguments,
  ) {
    super();
  }

  override onInit(): void {
    const args = this.routeArguments();
    if (typeof args !== 'object' || args === null) return;
    const map = args as Record<string, unknown>;
    if (!('lat' in map) || !('lng' in map)) return;
    const [lat, lng] = [degrees(map.lat), degrees(map.lng)];
    if (lat === null || lng === null) return;
    this.latitude = lat;
    this.longitude = lng;
  }

  get knowsPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** A search overtaken by a newer one is dropped; the spinner stays until the newest ends. */
  async searchAddress(text: string): Promise<void> {
    const s = this.state;
    const mine = this.searches.begin();
    runInAction(() => {
      s.searchResults = [];
      s.isSearching = true;
    });
    try {
      const places = await this.fenceService.searchAddress(text.trim(), this.latitude, this.longitude);
      if (!mine.current || this.isClosed) return;
      runInAction(() => {
        s.searchResults = places;
      });
    } catch (error) {
      if (!mine.current || this.isClosed) return;
      if (error instanceof FenceSearchArgumentError) {
        Toast.showErrorToast(tr('enterASearchTermOr'));
      } else {
        logger.error(`地址搜索失败：${String(error)}`);
        Toast.showErrorToast(tr('addressSearchFailedPleaseTry'));
        runInAction(() => {
          s.searchResults = [];
        });
      }
    } finally {
      if (mine.current)
        runInAction(() => {
          s.isSearching = false;
        });
    }
  }

  /** Closes the page with the place, as the search's own place record. */
  selectAddress(place: AmapPoiModel): void {
    Nav.back(place.toAMapPoi());
  }
}
