import type { FingerVeinDtoStruct } from '#/res_models/finger_vein_dto_struct';
import { langX } from '#/translations/translation';

/** The name a finger shows until the user names it. */
export const defaultFingerName = (slotId: number) => langX('defaultFingerName', [slotId]);

/** One enrolled finger as the app uses it. */
export class FingerVeinModel {
  constructor(
    readonly id: number | bigint,
    readonly deviceNo: string,
    readonly slotId: number,
    readonly name: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  static fromDto(dto: FingerVeinDtoStruct): FingerVeinModel {
    return new FingerVeinModel(dto.id, dto.deviceNo, dto.slotId, dto.name, dto.createdAt, dto.updatedAt);
  }

  /** A finger the vehicle reports, before the server's name is known. */
  static ofSlot(slotId: number): FingerVeinModel {
    return new FingerVeinModel(slotId, '', slotId, defaultFingerName(slotId));
  }

  copyWith(changes: { deviceNo?: string; id?: number | bigint; name?: string }): FingerVeinModel {
    return new FingerVeinModel(
      changes.id ?? this.id,
      changes.deviceNo ?? this.deviceNo,
      this.slotId,
      changes.name ?? this.name,
      this.createdAt,
      this.updatedAt,
    );
  }

  toRequestParams(): { deviceNo: string; slotId: number; name: string } {
    return { deviceNo: this.deviceNo, slotId: this.slotId, name: this.name };
  }
}
