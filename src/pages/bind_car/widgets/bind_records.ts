import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';

/** The record without its key material: what lists, route arguments and log lines may hold. */
export function withoutLinkKeys(car: CarBaseInfoStruct): CarBaseInfoStruct {
  const { aesKey: _key, devicePwd: _password, ...rest } = car;
  return { ...rest, aesKey: undefined, devicePwd: undefined };
}

/** A vehicle record handed over in route arguments; anything else (a share link's text) is none. */
export function carRecordArgument(args: unknown, key: string): CarBaseInfoStruct | undefined {
  const value = (args as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as CarBaseInfoStruct).deviceNo === 'string' &&
    typeof (value as CarBaseInfoStruct).carFrameNumber === 'string'
    ? withoutLinkKeys(value as CarBaseInfoStruct)
    : undefined;
}

/** A text route argument, or "" when absent or not text. */
export function textArgument(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}
