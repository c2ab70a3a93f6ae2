/*
 * Applies the fence rules between the pages and the server, and finds places for a fence centre. A
 * change goes to the repository first, then the vehicle's whole list is read again, so the cache
 * holds what the server answered and not a local guess. The form checks are plain comparisons
 * without state, and the address search uses the map helper without touching the cache.
 */
import { tr } from '#/translations/translation';
import type { AmapUtil } from '#/utils/amap_util';
import { AmapPoiModel } from './amap_poi_model';
import type { ElectronicFenceModel } from './electronic_fence_model';
import type { ElectronicFenceRepositoryContract } from './electronic_fence_repository_contract';
import type { ElectronicFenceServiceContract } from './electronic_fence_service_contract';

/**
 * Metres; both limits are themselves allowed.
 */
export const MIN_FENCE_RADIUS = 100;
export const MAX_FENCE_RADIUS = 100000;
const KEYWORD_TIMEOUT_MS = 2000;
const AROUND_RADIUS = 5000;
export const NO_POSITION_MESSAGE = () => tr('latitudeAndLongitudeCannotBe');

/** The one error the service raises itself: an around search without a position. */
export class FenceSearchArgumentError extends Error {
  override readonly name = 'FenceSearchArgumentError';
}

export class ElectronicFenceService implements ElectronicFenceServiceContract {
  /** The fences last read, by vehicle number. */
  readonly fenceCache = new Map<string, ElectronicFenceModel[]>();

  constructor(
    private readonly repository: ElectronicFenceRepositoryContract,
    private readonly amap: AmapUtil,
  ) {}

  async loadFenceList(deviceNo: string): Promise<ElectronicFenceModel[]> {
    const list = await this.repository.getFenceList(deviceNo);
    // Reached only after a successful read, so a failed one leaves the earlier list in the cache.
    this.fenceCache.set(deviceNo, list);
    return list;
  }

  // A failed re-read fails the whole operation, although the server made the change.
  async createFence(fence: ElectronicFenceModel): Promise<void> {
    await this.repository.createFence(fence);
    await this.refreshCache(fence.deviceNo);
  }

  async updateFence(fence: ElectronicFenceModel): Promise<void> {
    await this.repository.updateFence(fence);
    await this.refreshCache(fence.deviceNo);
  }

  async deleteFence(fence: ElectronicFenceModel): Promise<void> {
    // A fence without an id has nothing on the server to delete, so no request is sent and the
    // cache stays as it is.
    if (fence.id === undefined) return;
    await this.repository.deleteFence(fence.id);
    await this.refreshCache(fence.deviceNo);
  }

  private async refreshCache(deviceNo: string): Promise<void> {
    await this.loadFenceList(deviceNo);
  }

  validateFenceForm(name: string, radius: number): boolean {
    // A NaN radius fails both comparisons and is refused.
    return name.trim() !== '' && radius >= MIN_FENCE_RADIUS && radius <= MAX_FENCE_RADIUS;
  }

  /**
   * The radius may differ by 0.001, so tiny floating-point differences are no change, while
   * coordinates must match exactly. Address, enabled state, id and vehicle number are not
   * compared.
   */
  isFenceDataModified(edited: ElectronicFenceModel, before: ElectronicFenceModel): boolean {
    return (
      edited.name !== before.name ||
      Math.abs(edited.radius - before.radius) > 0.001 ||
      edited.center.latitude !== before.center.latitude ||
      edited.center.longitude !== before.center.longitude ||
      edited.alarmType !== before.alarmType
    );
  }

  async searchAddress(
    keyword: string,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<AmapPoiModel[]> {
    let places: Awaited<ReturnType<AmapUtil['amapPois']>>;
    // A keyword wins even when a position is given; the position counts only for an empty keyword.
    if (keyword !== '') {
      places = await this.amap.amapPoisBySearchKeyword(keyword, { timeout: KEYWORD_TIMEOUT_MS });
    } else {
      // The test is for null and undefined, not for falsy values, because 0 is a valid latitude or
      // longitude.
      if (latitude === undefined || latitude === null || longitude === undefined || longitude === null)
        throw new FenceSearchArgumentError(NO_POSITION_MESSAGE());
      places = await this.amap.amapPois(AROUND_RADIUS, latitude, longitude);
    }
    return places.map((poi) => AmapPoiModel.fromPoi(poi));
  }
}
