import type { AxiosInstance } from 'axios';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import { read } from '#/res_models/http_result';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/appSet';

/** A switch value: 1 on, 0 off. */
export type SwitchValue = 0 | 1;

/** The user's app switches on the server, and the push client id report. */
export class AppSettingApi {
  constructor(private readonly client: AxiosInstance) {}

  getUserSet() {
    return restCall(this.client, { path: `${base}/getUserSet`, read: read.record(AppSettingStruct) });
  }

  private set(name: string, value: SwitchValue) {
    return restCall(this.client, { path: `${base}/${name}/${segment(value)}?rnl=rnl`, read: read.raw });
  }

  setWarnPush(value: SwitchValue) {
    return this.set('setWarnPush', value);
  }

  setSystemPush(value: SwitchValue) {
    return this.set('setSystemPush', value);
  }

  setSosAlarm(value: SwitchValue) {
    return this.set('setSosAlarm', value);
  }

  setRankingSwitch(value: SwitchValue) {
    return this.set('setRankingSwitch', value);
  }

  setHistoryLocusSwitch(value: SwitchValue) {
    return this.set('setHistoryLocusSwitch', value);
  }

  setSigninSwitch(value: SwitchValue) {
    return this.set('setSigninSwitch', value);
  }

  /** Notices of comments and answers on the user's posts. */
  setCommentSwitch(value: SwitchValue) {
    return this.set('setCommentSwitch', value);
  }

  setLikeSwitch(value: SwitchValue) {
    return this.set('setLikeSwitch', value);
  }

  /** Notices of new followers. */
  setFollowSwitch(value: SwitchValue) {
    return this.set('setFollowSwitch', value);
  }

  /** The push client id, as the query parameter "cid" only. */
  reportCid(cid: string) {
    return restCall(this.client, { path: '/car/app/v1/user/cid/save', query: { cid }, read: read.raw });
  }
}
