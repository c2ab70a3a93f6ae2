import type { ElectronicFenceModel } from './electronic_fence_model';

/** The fence resource of the server; every failure reaches the caller. */
export abstract class ElectronicFenceRepositoryContract {
  abstract getFenceList(deviceNo: string): Promise<ElectronicFenceModel[]>;
  abstract createFence(fence: ElectronicFenceModel): Promise<void>;
  abstract updateFence(fence: ElectronicFenceModel): Promise<void>;
  abstract deleteFence(id: number): Promise<void>;
}
