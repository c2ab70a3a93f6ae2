import { makeAutoObservable } from 'mobx';
import type { TimeRange } from '#/components/date_sheets/select_time_range_sheet';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import type { ActivityStruct } from '#/res_models/activity_struct';
import type { AMapPoi } from '#/utils/amap_util';

type Json = Record<string, unknown>;

/** The first step of publishing: what the form does not hold. */
export class PublicActivityState {
  /** The grid's pictures in grid order, without its add tile. */
  mediaItems: UploadPreDynamicResModel[] = [];
  /** The coordinates sent with the place. */
  latitude = 0;
  longitude = 0;
  /** The place chosen since the page opened. */
  pickedPoi: AMapPoi | undefined = undefined;
  addressText = '';
  timeText = '';
  timeRange: TimeRange | undefined = undefined;
  activity: ActivityStruct | undefined = undefined;
  draft: Json | undefined = undefined;
  isUseDraft = false;
  /** Set while "下一步" checks and uploads: a second tap waits. */
  committing = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  update(fields: Partial<Omit<PublicActivityState, 'update'>>): void {
    Object.assign(this, fields);
  }
}
