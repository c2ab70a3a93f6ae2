import type { AmapPoiModel } from './amap_poi_model';
import type { ElectronicFenceModel } from './electronic_fence_model';

/** The fence feature's domain: fences of a vehicle, their checks, and the search for a fence centre. */
export abstract class ElectronicFenceServiceContract {
  abstract loadFenceList(deviceNo: string): Promise<ElectronicFenceModel[]>;
  abstract createFence(fence: ElectronicFenceModel): Promise<void>;
  abstract updateFence(fence: ElectronicFenceModel): Promise<void>;
  abstract deleteFence(fence: ElectronicFenceModel): Promise<void>;
  abstract validateFenceForm(name: string, radius: number): boolean;
  abstract isFenceDataModified(edited: ElectronicFenceModel, before: ElectronicFenceModel): boolean;
  abstract searchAddress(
    keyword: string,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<AmapPoiModel[]>;
}
