/*
 * Reads the explanation text and writes the switch; the two calls are independent, and the switch
 * is set per device while the text takes no device.
 */
import type { AxiosInstance } from 'axios';
import { AutoTurnTextDescriptionDto } from '#/res_models/auto_turn_text_struct';
import { read } from '#/res_models/http_result';
import { restCall, segment } from '#/utils/http/rest';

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
   * Both values travel in the path, with no body: device "D1" switched on ends in "/afs2/D1/1".
   */
  setAfs2(deviceNo: string, value: 0 | 1) {
    return restCall(this.client, {
      path: `/car/app/v1/device/afs2/${segment(deviceNo)}/${segment(value)}`,
      read: read.raw,
    });
  }
}
