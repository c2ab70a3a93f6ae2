import type { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import type { VehicleSettings } from '../vehicle/vehicle_settings';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';

export const DEMO_ACCOUNT_DEFAULTS = {
  phone: '18800000187',
  phoneCode: '86',
  userId: 20187,
  email: 'rider@demo.example.org',
  /** Signs in to the same account, which then has no vehicle. */
  vehicleLessPhone: '18800000188',
} as const;

/** The account-form requests the demo can be told to refuse. */
export type RefusableRequest =
  | 'getCheckUserPhone'
  | 'getCheckUserEmail'
  | 'getSmsCountryList'
  | 'sendLoginCode'
  | 'sendEmailLoginCode'
  | 'resetPasswordCheckCode'
  | 'resetPassword'
  | 'userPhoneReplace';

export const MESSAGES = {
  relogin: '登录已失效，请重新登录',
  digest: '请求校验失败，请重新验证',
  captcha: '安全验证已失效，请重新验证',
  wrongCode: '验证码错误',
  staleCode: '验证码已失效，请重新获取',
  noVehicle: '车辆不存在',
  refused: '服务繁忙，请稍后再试',
  wrongPassword: '账号或密码错误',
  passwordsDiffer: '两次输入的密码不一致',
  passwordFormat: '密码须为6-18位数字或字母',
  incomplete: '申请信息不完整',
};
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,18}$/;
export const NOT_SERVED = 'demo: not served';

/** What the account's areas change of it: bound numbers, the password and the sign-in. */
export interface DemoAccountState {
  phone: string;
  phoneCode: string;
  email: string;
  /** Undefined while none is set. */
  password: string | undefined;
  /** The token of the latest sign-in; undefined before one and after signing out. */
  token: string | undefined;
  /** The number the latest code sign-in used. */
  signedInPhone: string;
}

/** What serveDemoAccount hands each of its areas. */
export interface DemoContext {
  readonly cloud: Cloud;
  readonly userId: number;
  readonly account: DemoAccountState;
  readonly vehicle: DemoVehicleState;
  readonly vehicleSettings: VehicleSettings;
  readonly log: (line: string) => void;
  readonly now: () => number;
  /** Where the vehicle stands: outlets asked for without a position or city stand around it. */
  readonly vehiclePlace: () => { lat: number; lng: number };
  /** A handler that answers the signed-in user only. */
  readonly signedIn: (handler: CloudHandler) => CloudHandler;
  /** A handler that answers for the demo vehicle's device number (the path's last segment) only. */
  readonly ownVehicle: (handler: CloudHandler) => CloudHandler;
  /** A handler that fails while the demo is told to refuse `name`. */
  readonly refusable: (name: RefusableRequest, handler: CloudHandler) => CloudHandler;
}

export function bodyOf(request: CloudRequest): Record<string, unknown> {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : '';
}

export function headerOf(request: CloudRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export function picture(bytes: Buffer): CloudReply {
  return { body: bytes, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } };
}
