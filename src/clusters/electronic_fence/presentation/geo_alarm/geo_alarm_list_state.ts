import { makeAutoObservable, observable } from 'mobx';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';

/** The alarms shown, the page last asked for and the vehicle they belong to. */
export class GeoAlarmListState {
  alarmList = observable.array<GeoAlarmListModel>([], { deep: false });
  page = 1;
  deviceNo = '';
  hasMore = true;

  constructor() {
    makeAutoObservable(this, { page: false, deviceNo: false }, { deep: false });
  }
}
