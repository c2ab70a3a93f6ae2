import { makeObservable, observable, observableRef } from 'mobx';
import type { ArrivalTime } from '#/components/date_sheets/date_hour_minute_sheet';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';

/** 0 a repair, 1 maintenance: also the "orderType" sent. */
export type BookingTab = 0 | 1;

/** The booking's state: tab, outlet, the two kinds of date, the photos and the phone's position. */
export class RepairAndMaintenanceState {
  tab: BookingTab = 0;
  /** 0 while no outlet is chosen. */
  stationId: number | bigint = 0;
  stationName = '';
  /** The repair's day and slot, from the sheet. */
  repairDate: ArrivalTime | undefined = undefined;
  repairDateText = '';
  /** The maintenance chip and its moment: today carries the time, the others local midnight. */
  maintenanceIndex = 0;
  maintenanceDate: number | undefined = undefined;
  photos: UploadPreDynamicResModel[] = [];
  position: { lat: number; lng: number } | null = null;

  constructor() {
    makeObservable(this, {
      tab: observable,
      stationName: observable,
      repairDateText: observable,
      maintenanceIndex: observable,
      repairDate: observableRef,
      maintenanceDate: observable,
    });
  }
}
