/*
 * Sends application errors, failed HTTP requests and context updates to the native performance
 * monitor over a platform channel. The report and sync methods first check consent, then mask and
 * cut their texts, and add the identity and base maps gathered for that call. Everything leaves
 * through one invoke method that turns a failure into false, so a channel error does not reach the
 * code that reports. Shared static state is limited to the started flag and the cached package
 * information.
 */
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { bodyText, requestBodyText, requestUri } from '#/core/network/http_text';
import { AppConfig } from '#/global/app_config';
import { logger } from '#/global/logger';
import { maskSecrets } from '#/global/mask';
import { type ApmMethod, apm } from '#/platform/apm/apm';
import { type PackageInfo, packageInfo } from '#/platform/package_info/package_info';
import { loginedUserInfo } from '#/state/notifier_utils';
import { hasConsent } from '#/utils/consent';
import { udid } from '#/utils/device_info_util';

type Texts = Record<string, string>;

// Headers that carry the session or its digest never leave the app.
const HIDDEN_HEADERS = new Set(['authorization', 'temptoken']);

/**
 * Stands in when the package cannot be read, so a report still goes out, with empty app fields.
 */
const NO_PACKAGE: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

function consentStored(): boolean {
  try {
    return hasConsent();
  } catch {
    // The preferences are not open yet: nothing is stored.
    return false;
  }
}

/**
 * Names the error for the title: a TypeError gives "TypeError" and a thrown string gives "String".
 * Null is handled before the constructor lookup, and undefined or an object without a constructor
 * falls back to typeof.
 */
function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  return (error as object | undefined)?.constructor?.name ?? typeof error;
}

/**
 * Accepts a headers object with toJSON as well as a plain map; without a config the result is
 * "{}". Names are lowered before the lookup, so "tempToken" matches the hidden "temptoken".
 */
function headersText(config: InternalAxiosRequestConfig | undefined): string {
  const raw = config?.headers as { toJSON?: () => unknown } | Record<string, unknown> | undefined;
  const plain = (typeof raw?.toJSON === 'function' ? raw.toJSON() : (raw ?? {})) as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain))
    if (!HIDDEN_HEADERS.has(name.toLowerCase())) kept[name] = value;
  return maskSecrets(JSON.stringify(kept));
}

/** The performance-monitor reports: consent-gated, every text cut to its limit and masked. */
export class ApmPlusBridge {
  /**
   * Turns true only after a start call completed, so a failed start can be tried again.
   */
  private static started = false;
  private static packageInfo?: PackageInfo;

  static async startIfNeeded(): Promise<void> {
    if (ApmPlusBridge.started) return;
    ApmPlusBridge.started = await ApmPlusBridge._invoke('start');
  }

  static async syncCurrentContext(): Promise<void> {
    // The check comes before the identity and package are gathered, so without consent nothing is
    // collected either.
    if (!consentStored()) return;
    const common = await ApmPlusBridge.common();
    await ApmPlusBridge._invoke('syncContext', {
      deviceId: common.deviceId,
      userId: common.userId,
      filters: common.filters,
      context: common.context,
    });
  }

  /** An uncaught error, with where it was caught ("ViewKitError", "PlatformDispatcher", "runZonedGuarded"). */
  static async reportAppException(error: unknown, stack: string, source: string): Promise<void> {
    if (!consentStored()) return;
    // Masking runs on the whole text before any cut; a secret cut in half might no longer be
    // recognised.
    const text = maskSecrets(String(error));
    const common = await ApmPlusBridge.common();
    await ApmPlusBridge.report(common, {
      type: 'viewkit_exception',
      title: ApmPlusBridge._truncate(`${source}:${typeName(error)}`, 255),
      message: ApmPlusBridge._truncate(text, 1000),
      stack: ApmPlusBridge._truncate(maskSecrets(stack), 6000),
      filters: { source },
      context: { error: ApmPlusBridge._truncate(text, 2000) },
    });
  }

  /** A failed request of the shared client. */
  static async reportHttpException(failure: unknown): Promise<void> {
    if (!consentStored()) return;
    // Any value may arrive here, so every field is treated as optional. A plain Error without
    // config or response is titled "GET unknown".
    const e = failure as Partial<AxiosError>;
    const config = e.config;
    const method = (config?.method ?? 'get').toUpperCase();
    const status = e.response?.status !== undefined ? String(e.response.status) : 'unknown';
    const uri = maskSecrets(requestUri(config));
    const context: Texts = {
      netio_message: ApmPlusBridge._truncate(maskSecrets(e.message || String(failure)), 1000),
      request_headers: ApmPlusBridge._truncate(headersText(config), 2000),
    };
    // Only an absent body is left out; an empty string or 0 still counts as one. The answer below
    // is stricter and also drops an empty string.
    if (config && config.data !== undefined && config.data !== null)
      context.request_body = ApmPlusBridge._truncate(maskSecrets(requestBodyText(config)), 2000);
    const answer = e.response?.data;
    if (e.response && answer !== undefined && answer !== null && answer !== '')
      context.response_body = ApmPlusBridge._truncate(maskSecrets(bodyText(answer)), 2000);
    const common = await ApmPlusBridge.common();
    // The address goes out twice with different limits: 1,000 units as the message and 512 in the
    // filters.
    await ApmPlusBridge.report(common, {
      type: 'viewkit_network_error',
      title: ApmPlusBridge._truncate(`${method} ${status}`, 255),
      message: ApmPlusBridge._truncate(uri, 1000),
      stack: ApmPlusBridge._truncate(maskSecrets(e.stack ?? ''), 4000),
      filters: {
        source: 'netio',
        http_method: method,
        http_status: status,
        netio_type: e.code ?? 'unknown',
        http_uri: ApmPlusBridge._truncate(uri, 512),
      },
      context,
    });
  }

  /** Calls the native side; true when the call completed. Never fails. */
  static async _invoke(method: ApmMethod, args?: Record<string, unknown>): Promise<boolean> {
    try {
      // The channel lookup sits inside the try as well, so an error thrown there also ends as
      // false. The failure is logged and not retried.
      await apm().invokeMethod(method, args);
      return true;
    } catch (error) {
      logger.info(`APMPlus bridge ${method} failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * The text itself when it has at most `n` UTF-16 units, else its first `n` units and "..."; a cut that
   * would split a surrogate pair falls before the pair.
   */
  static _truncate(text: string, n: number): string {
    if (text.length <= n) return text;
    // The limit covers the text without the dots, so a cut result can be n + 3 units long. For
    // "a😀b" and n = 2 the last kept unit is the pair's first half; end drops to 1 and the result
    // is "a...".
    let end = n;
    const last = text.charCodeAt(end - 1);
    if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--;
    return `${text.slice(0, end)}...`;
  }

  private static async report(
    common: Awaited<ReturnType<typeof ApmPlusBridge.common>>,
    report: { type: string; title: string; message: string; stack: string; filters: Texts; context: Texts },
  ): Promise<void> {
    // The report's own entries are spread last and so win over a base entry with the same key.
    await ApmPlusBridge._invoke('reportCustomException', {
      type: report.type,
      title: report.title,
      message: report.message,
      stack: report.stack,
      deviceId: common.deviceId,
      userId: common.userId,
      filters: { ...common.filters, ...report.filters },
      context: { ...common.context, ...report.context },
    });
  }

  /** The identity of the moment and the base maps, built anew for every call. */
  private static async common() {
    // The only wait in this method comes first, so the device and user below are read together
    // after it, with no sign-in or sign-out in between.
    const pkg = await ApmPlusBridge.loadPackageInfo();
    const id = udid().trim();
    const deviceId = id === '' ? null : id;
    const user = loginedUserInfo.value;
    // The id travels as text, which keeps all digits of a bigint.
    const userId = user === undefined ? null : String(user.userId);
    const filters: Texts = {
      platform: 'android',
      app_package: pkg.packageName,
      build_env: AppConfig.buildEnv,
      region: 'china',
      release_mode: 'prod',
    };
    const context: Texts = {
      app_name: pkg.appName,
      app_version: pkg.version,
      build_number: pkg.buildNumber,
      bundle_or_package: pkg.packageName,
    };
    // These maps hold only strings, so a missing identity leaves its key out, while the top-level
    // fields carry null.
    if (userId !== null) context.viewkit_user_id = userId;
    if (deviceId !== null) context.viewkit_device_id = deviceId;
    return { deviceId, userId, filters, context };
  }

  private static async loadPackageInfo(): Promise<PackageInfo> {
    if (ApmPlusBridge.packageInfo) return ApmPlusBridge.packageInfo;
    try {
      ApmPlusBridge.packageInfo = await packageInfo().packageInfo();
      return ApmPlusBridge.packageInfo;
    } catch (error) {
      logger.warning('package information unavailable', error);
      return NO_PACKAGE;
    }
  }

  static resetForTests(): void {
    ApmPlusBridge.started = false;
    ApmPlusBridge.packageInfo = undefined;
  }
}
