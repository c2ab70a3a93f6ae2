/*
 * Holds a fence and the page's route arguments as read-only values and converts them at the edges.
 * A server record enters through fromDto, which fills its gaps; copyWith makes the edited fence,
 * and toRequestParams gives the body sent back. Defaults filled in on reading are therefore
 * written to the server by the next update. Route arguments enter through fromMap, which takes
 * loosely typed values and falls back to the same default coordinates.
 */
import type { FenceBody } from '#/api/electronic_fence_api';
import { stringifyJson } from '#/core/json/json';
import { LatLng } from '#/platform/maps/lat_lng';
import type { FenceListStruct } from '#/res_models/fence_list_struct';
import type { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { tr } from '#/translations/translation';

const DEFAULT_LATITUDE = 39.9042;
const DEFAULT_LONGITUDE = 116.4074;
/**
 * A function, so the name is translated when it is needed and not once while the module loads.
 */
export const DEFAULT_FENCE_NAME = () => tr('fence1');
export const DEFAULT_CENTER = new LatLng(DEFAULT_LATITUDE, DEFAULT_LONGITUDE);

/** 1 alarm on leaving only, 2 on entering and leaving, 3 no alarm. */
export type FenceAlarmType = number;

/**
 * Serves toString alone; a number outside 1 to 3 is printed as it came, not refused.
 */
const alarmTypeText = (type: number) =>
  type === 1 ? '仅驶出(1)' : type === 2 ? '驶入/驶出(2)' : type === 3 ? '无通知(3)' : `未知类型(${type})`;

/** One circular fence as the pages use it; `id` is absent until the server created it. */
export class ElectronicFenceModel {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
    readonly center: LatLng,
    /** Metres. */
    readonly radius: number,
    readonly alarmType: FenceAlarmType,
    readonly isEnabled: boolean,
    readonly centerAddress: string,
    readonly deviceNo: string,
  ) {}

  /**
   * Gaps are filled one by one, so a record with a latitude alone pairs it with the default
   * longitude. Status 1 alone means enabled; an absent status gives a disabled fence. An absent
   * radius becomes 0, which the form check refuses until the user sets one.
   */
  static fromDto(dto: FenceListStruct, deviceNo: string): ElectronicFenceModel {
    return new ElectronicFenceModel(
      dto.id,
      dto.name ?? DEFAULT_FENCE_NAME(),
      new LatLng(dto.centerLat ?? DEFAULT_LATITUDE, dto.centerLng ?? DEFAULT_LONGITUDE),
      dto.radius ?? 0,
      dto.alarmType ?? 1,
      dto.status === 1,
      dto.centerAddress ?? '',
      deviceNo,
    );
  }

  /** The body of a create or update request: these ten keys in this order. */
  toRequestParams(): FenceBody {
    // An absent id goes out as an explicit null, because JSON would drop an undefined key. The
    // radius is cut, not rounded: 999.9 is sent as 999.
    return {
      id: this.id ?? null,
      deviceNo: this.deviceNo,
      name: this.name,
      centerLng: this.center.longitude,
      centerLat: this.center.latitude,
      centerAddress: this.centerAddress,
      radius: Math.trunc(this.radius),
      alarmType: this.alarmType,
      status: this.isEnabled ? 1 : 0,
      // The centre is in GCJ-02, the map's own coordinates.
      coordType: 1,
    };
  }

  /**
   * The id and the enabled state always carry over from this fence, and so does the vehicle number
   * unless one is given. The other five values must be passed even when unchanged.
   */
  copyWith(changes: {
    alarmType: FenceAlarmType;
    center: LatLng;
    centerAddress: string;
    name: string;
    radius: number;
    deviceNo?: string;
  }): ElectronicFenceModel {
    return new ElectronicFenceModel(
      this.id,
      changes.name,
      changes.center,
      changes.radius,
      changes.alarmType,
      this.isEnabled,
      changes.centerAddress,
      changes.deviceNo ?? this.deviceNo,
    );
  }

  toString(): string {
    const { latitude, longitude } = this.center;
    return [
      'ElectronicFenceModel {',
      `  围栏ID: ${this.id ?? '未创建(null)'}`,
      `  设备编号: ${this.deviceNo}`,
      `  围栏名称: ${this.name}`,
      `  围栏中心点: 纬度: ${latitude}, 经度: ${longitude}`,
      `  围栏半径: ${this.radius} 米 (${(this.radius / 1000).toFixed(1)} km)`,
      `  告警类型: ${alarmTypeText(this.alarmType)}`,
      `  围栏状态: ${this.isEnabled ? '生效中(true)' : '已关闭(false)'}`,
      `  中心点地址: ${this.centerAddress === '' ? '未设置' : this.centerAddress}`,
      '}',
    ].join('\n');
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A string must be a number as a whole: '31.2' gives 31.2, while '31.2N' gives NaN and so the
 * fallback. Infinity falls back too.
 */
function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The fence page's route arguments. */
export class ElectronicFenceParamsModel {
  constructor(
    readonly deviceNo: string,
    readonly carLatitude: number,
    readonly carLongitude: number,
    /** Carried along; nothing here reads it. */
    readonly carInfo: UsingCarInfoRealStruct | undefined,
    readonly address: string,
  ) {}

  /**
   * Null for carInfo is folded into undefined, the one absent value toString tests for.
   */
  static fromMap(args: Record<string, unknown> | undefined | null): ElectronicFenceParamsModel {
    const map = args ?? {};
    return new ElectronicFenceParamsModel(
      textOf(map.deviceNo),
      numberOr(map.carLatitude, DEFAULT_LATITUDE),
      numberOr(map.carLongitude, DEFAULT_LONGITUDE),
      (map.carInfo ?? undefined) as UsingCarInfoRealStruct | undefined,
      textOf(map.address),
    );
  }

  toString(): string {
    return [
      'ElectronicFenceParamsModel {',
      `  deviceNo: ${this.deviceNo}`,
      `  carLatitude: ${this.carLatitude}`,
      `  carLongitude: ${this.carLongitude}`,
      `  carInfo: ${this.carInfo === undefined ? 'null' : stringifyJson(this.carInfo)}`,
      `  address: ${this.address}`,
      '}',
    ].join('\n');
  }
}
