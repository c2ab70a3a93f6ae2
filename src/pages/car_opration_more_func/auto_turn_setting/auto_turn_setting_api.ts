/*
 * Describes the server's answers and makes the two calls behind the page. The record definitions
 * fill gaps, a missing text becoming "" and a missing list [], so readers need no checks for
 * absent fields. The description itself may still be absent.
 */
import type { AxiosInstance } from 'axios';
import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { read } from '#/res_models/http_result';
import { restCall, segment } from '#/utils/http/rest';

const itemFields = { dictLabel: field.text().or(''), dictValue: field.text().or('') };
export const AutoTurnTextItemDto = defineRecord(itemFields);
export type AutoTurnTextItemDto = RecordOf<typeof itemFields>;

const descriptionFields = {
  dictData: field.list(field.record(AutoTurnTextItemDto)).or([]),
  lastDate: field.text().or(''),
};
export const AutoTurnTextDescriptionDto = defineRecord(descriptionFields);
export type AutoTurnTextDescriptionDto = RecordOf<typeof descriptionFields>;

/** The automatic turn signals 2.0 on the server: their explanation and their switch (1 on, 0 off). */
export class AutoTurnSettingApi {
  constructor(private readonly client: AxiosInstance) {}

  getAfs2TextDescription() {
    return restCall(this.client, {
      path: '/car/app/v1/afs2/getAfs2TextDescription',
      read: read.optional(read.record(AutoTurnTextDescriptionDto)),
    });
  }

  /**
   * Device number and value both go into the path through `segment`: device "X" switched on ends
   * in `/X/1`. The caller judges success by the answer's status.
   */
  setAfs2(deviceNo: string, value: 0 | 1) {
    return restCall(this.client, {
      path: `/car/app/v1/device/afs2/${segment(deviceNo)}/${segment(value)}`,
      read: read.raw,
    });
  }
}
