import { AppSettingApi } from '#/api/app_setting_api';
import { maybeError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { type PushSdk, pushSdk } from '#/platform/push/push';
import { loginedUserInfo, logoutServices, userToken } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { httpClient } from './http/http_client';
import { Preferences } from './preferences';

/** The preference holding the last device token the push SDK registered. */

function errorLine(error: unknown): string {
  return `${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;
}

/**
 * The push SDK for everything outside the root view: the client id and its one report per user, the
 * device token, the launcher badge and the alias.
 */
export class PushUtil {
  private static _instance?: PushUtil;

  private readonly sdk: PushSdk;
  clientId?: string;
  lastReportedCidKey?: string;
  private reporting?: { key: string; done: Promise<void> };

  private constructor() {
    this.sdk = pushSdk();
  }

  /** The first access also hands the alias, report key and badge to the local logout. */
  static get instance(): PushUtil {
    if (!PushUtil._instance) {
      const util = new PushUtil();
      PushUtil._instance = util;
      logoutServices.unbindPushAlias = (alias) => util.unbindAlias(alias);
      logoutServices.clearLastReportedCid = () => {
        util.lastReportedCidKey = undefined;
      };
      logoutServices.setBadgeCount = (count) => util.setBadgeCount(count);
    }
    return PushUtil._instance;
  }

  /** Forgets the instance; for tests. */
  static resetForTests(): void {
    PushUtil._instance = undefined;
  }

  cacheClientId(clientId: string): void {
    if (clientId !== '') this.clientId = clientId;
  }

  cacheDeviceToken(token: string): void {
    if (token === '') return;
    Preferences.write(Prefs.devicePushToken, token).catch((error) =>
      logger.warning(`writing preference "${Prefs.devicePushToken.key}" failed`, error),
    );
  }

  /** Reports the client id once per signed-in user and id. Never fails. */
  async reportCurrentCidIfNeeded(trigger: string): Promise<void> {
    const cid = this.clientId;
    const token = userToken.value;
    const user = loginedUserInfo.value;
    if (!cid || !token || !user) return;
    const key = `${user.userId}:${cid}`;
    if (key === this.lastReportedCidKey) return;
    // Triggers that overlap share the report under way for the same user and id.
    const running = this.reporting;
    if (running?.key === key) return running.done;
    const done = this.sendCidReport(key, cid, trigger).finally(() => {
      if (this.reporting?.done === done) this.reporting = undefined;
    });
    this.reporting = { key, done };
    return done;
  }

  private async sendCidReport(key: string, cid: string, trigger: string): Promise<void> {
    try {
      const result = await new AppSettingApi(httpClient()).reportCid(cid);
      // The answer carries no data the app reads: only a failed envelope fails (and is logged) here.
      if (!result.status) await maybeError(Promise.resolve(result));
      this.lastReportedCidKey = key;
      logger.info(`CID 上报成功: trigger=${trigger}, cid=${cid}`);
    } catch (error) {
      logger.error(`CID 上报失败: trigger=${trigger}, cid=${cid}, error=${errorLine(error)}`);
    }
  }

  /** A negative count counts as 0. Never fails. */
  async setBadgeCount(count: number): Promise<void> {
    const badge = Math.max(0, count);
    try {
      this.sdk.setBadge(badge);
      logger.info('个推角标同步成功: ' + badge);
    } catch (error) {
      logger.error(`个推角标同步失败: ${badge}, error=${errorLine(error)}`);
    }
  }

  /** Unbinds the alias from this device only; an empty alias does nothing. Never fails. */
  async unbindAlias(alias: string | undefined): Promise<void> {
    if (!alias) return;
    try {
      this.sdk.unbindAlias(alias, serialNumber());
      logger.info('个推解绑别名成功: ' + alias);
    } catch (error) {
      logger.error(`个推解绑别名失败: ${alias}, error=${errorLine(error)}`);
    }
  }
}

/** The current time in microseconds since the epoch, as decimal text. */
function serialNumber(): string {
  return String(BigInt(Date.now()) * 1000n);
}
