/*
 * Turns finger-vein API calls into domain models and message texts. Each method awaits the API and
 * passes the result through the inherited `handleResponse`, which throws on a failed reply, so
 * callers see a rejected promise instead of an error value.
 */
import type { FingerVeinApi } from '#/api/finger_vein_api';
import { RepositoryHandler } from '#/core/network/repository_handler';
import { tr } from '#/translations/translation';
import { FingerVeinModel } from '../domain/finger_vein_model';
import type { FingerVeinRepositoryContract } from '../domain/finger_vein_repository_contract';

export class FingerVeinRepository extends RepositoryHandler implements FingerVeinRepositoryContract {
  constructor(private readonly api: FingerVeinApi) {
    super();
  }

  async fetchFingerVeins(deviceNo: string, slotIds: number[]): Promise<FingerVeinModel[]> {
    // Null data throws here, so the mapping below always has a list to work on.
    const records = this.handleResponse(await this.api.getFingerVeinList({ deviceNo, slotIds }));
    return records.map((dto) => FingerVeinModel.fromDto(dto));
  }

  async updateFingerVeinName(model: FingerVeinModel): Promise<string> {
    const result = await this.api.updateFingerVein(model.toRequestParams());
    // Null data is allowed for this call and replaced by a default text. `??` leaves an empty
    // string from the server as it is.
    return this.handleResponse(result, { throwIfNull: false }) ?? tr('added');
  }

  async handleBleCallback(deviceNo: string, msg: Uint8Array): Promise<string> {
    const result = await this.api.bleInfoBack(deviceNo, msg);
    return this.handleResponse(result, { throwIfNull: false }) ?? tr('fingerVeinDeleted2');
  }
}
