import type { FingerVeinModel } from './finger_vein_model';

/** The finger-vein feature's server side. */
export abstract class FingerVeinRepositoryContract {
  /** The named fingers the server holds for these slots of the vehicle. */
  abstract fetchFingerVeins(deviceNo: string, slotIds: number[]): Promise<FingerVeinModel[]>;
  /** Names a newly enrolled finger or renames one; the server's text, or "添加成功". */
  abstract updateFingerVeinName(model: FingerVeinModel): Promise<string>;
  /** Hands one vehicle reply to the server; the server's text, or "指静脉删除操作成功". */
  abstract handleBleCallback(deviceNo: string, msg: Uint8Array): Promise<string>;
}
