import type { JsonObject, JsonValue } from '#/core/json/json';
import { defineRecord, field, type RecordOf, RecordReadError } from '#/core/json/record';
import { lenientDouble, lenientId, lenientInt, parseId, parseWhole } from '#/res_models/trail_fields';

const structFields = {
  /** From the caller; 0 when it gave none. */
  beginTime: lenientInt,
  carId: lenientId,
  /** km/h. */
  maxSpeed: lenientDouble,
  /** km. */
  mileage: lenientDouble,
  minutes: lenientDouble,
  /** Selects the trail. */
  pointId: lenientId,
  /** Wh. */
  powerConsumption: field.int(),
  /** Percent. */
  batteryConsumption: field.int(),
  avgSpeed: lenientDouble,
  dateStr: field.text(),
  startTimeStr: field.text(),
  endTimeStr: field.text(),
  durationStr: field.text(),
};

/** The summary of one ride that opens the trajectory pages; absent figures are left out when written. */
export const CyclingTrajectoryStruct = defineRecord(structFields);
export type CyclingTrajectoryStruct = RecordOf<typeof structFields>;

const present = (raw: JsonValue | undefined): raw is JsonValue => raw !== undefined && raw !== null;

function optionalWhole(raw: JsonValue | undefined): number | undefined {
  return present(raw) ? parseWhole(raw) : undefined;
}

/** A figure must be a number when given: a text, even a numeric one, fails the arguments. */
function optionalNumber(map: JsonObject, key: string): number | undefined {
  const raw = map[key];
  if (!present(raw)) return undefined;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') return Number(raw);
  throw new RecordReadError(key, raw);
}

function optionalText(raw: JsonValue | undefined): string | undefined {
  return present(raw) ? (typeof raw === 'string' ? raw : String(raw)) : undefined;
}

const show = (value: unknown) => (value === undefined ? 'null' : String(value));

/** The details page's route arguments, as its three openers pass them. */
export class TrajectoryDetailsRouteParams {
  private constructor(private readonly values: CyclingTrajectoryStruct) {}

  get pointId() {
    return this.values.pointId;
  }

  get carId() {
    return this.values.carId;
  }

  /** Throws `RecordReadError` when a figure is not a number. */
  static fromMap(args: unknown): TrajectoryDetailsRouteParams {
    const map = (typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {}) as JsonObject;
    return new TrajectoryDetailsRouteParams({
      beginTime: parseWhole(map.beginTime),
      carId: parseId(map.carId),
      maxSpeed: optionalNumber(map, 'maxSpeed'),
      mileage: optionalNumber(map, 'mileage'),
      minutes: optionalNumber(map, 'minutes'),
      pointId: parseId(map.pointId),
      powerConsumption: optionalWhole(map.powerConsumption),
      batteryConsumption: optionalWhole(map.batteryConsumption),
      avgSpeed: optionalNumber(map, 'avgSpeed'),
      dateStr: optionalText(map.dateStr),
      startTimeStr: optionalText(map.startTimeStr),
      endTimeStr: optionalText(map.endTimeStr),
      durationStr: optionalText(map.durationStr),
    });
  }

  toStruct(): CyclingTrajectoryStruct {
    return { ...this.values };
  }

  toString(): string {
    const v = this.values;
    const lines = [
      `pointId: ${show(v.pointId)}`,
      `carId: ${show(v.carId)}`,
      `mileage: ${show(v.mileage)}`,
      `dateStr: ${show(v.dateStr)}`,
      `minutes: ${show(v.minutes)}`,
      `avgSpeed: ${show(v.avgSpeed)}`,
    ];
    return `TrajectoryDetailsRouteParams {\n  ${lines.join(',\n  ')}\n}`;
  }
}
