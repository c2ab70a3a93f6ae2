/*
 * Carries fence operations to the API and turns server records into fence models. A method awaits
 * the API call, then hands the answer to the inherited handleResponse, so an error thrown there
 * rejects the caller's promise. Nothing is kept between calls.
 */
import type { ElectronicFenceApi } from '#/api/electronic_fence_api';
import { RepositoryHandler } from '#/core/network/repository_handler';
import { ElectronicFenceModel } from '../domain/electronic_fence_model';
import type { ElectronicFenceRepositoryContract } from '../domain/electronic_fence_repository_contract';

export class ElectronicFenceRepository
  extends RepositoryHandler
  implements ElectronicFenceRepositoryContract
{
  constructor(private readonly api: ElectronicFenceApi) {
    super();
  }

  async getFenceList(deviceNo: string): Promise<ElectronicFenceModel[]> {
    const list = this.handleResponse(await this.api.getFenceList(deviceNo));
    return list.map((dto) => ElectronicFenceModel.fromDto(dto, deviceNo));
  }

  async createFence(fence: ElectronicFenceModel): Promise<void> {
    // The answer may lack data, so the null check is off. The new id is not returned; callers find
    // it by reading the list again.
    this.handleResponse(await this.api.createFence(fence.toRequestParams()), { throwIfNull: false });
  }

  async updateFence(fence: ElectronicFenceModel): Promise<void> {
    this.handleResponse(await this.api.updateFence(fence.toRequestParams()), { throwIfNull: false });
  }

  async deleteFence(id: number): Promise<void> {
    this.handleResponse(await this.api.deleteFence(id), { throwIfNull: false });
  }
}
