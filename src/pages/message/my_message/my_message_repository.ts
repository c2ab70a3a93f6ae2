/*
 * Turns each need of the message centre into one call on an API object built around the current
 * `httpClient()`. MyMessageLogic awaits a read method and then the matching getter, and relies on
 * a rejection to stop it between the two. A getter may resolve to undefined, which the logic takes
 * as no new summary, or as an empty list for vehicles.
 */
import { DeviceMessageApi } from '#/api/device_message_api';
import { ActivityMsgApi, DynamicMsgApi } from '#/api/dynamic_msg_api';
import { SystemMessageApi } from '#/api/system_message_api';
import { toastError } from '#/extentions/future_extension';
import type { DeviceMessageStruct } from '#/res_models/device_message_struct';
import type { SystemMessageStruct } from '#/res_models/system_message_struct';
import { httpClient } from '#/utils/http/http_client';

/**
 * The message centre's requests; it holds nothing. Each call fails after `toastError` has shown its toast.
 */
export class MyMessageRepository {
  getSystemRedMsg(): Promise<SystemMessageStruct | undefined> {
    return toastError(new SystemMessageApi(httpClient()).getUserRedMsg());
  }

  /**
   * Awaits without returning, so callers learn of success or failure but not of the answer's
   * content.
   */
  async readSystemMsg(): Promise<void> {
    await toastError(new SystemMessageApi(httpClient()).updatePushMessageIsRead());
  }

  /**
   * Circle summaries share the type of the system ones, which lets both go through the same row
   * and the same opening path.
   */
  getCircleRedMsg(): Promise<SystemMessageStruct | undefined> {
    return toastError(new DynamicMsgApi(httpClient()).getUserTrendsRedMsg());
  }

  async readCircleMsg(): Promise<void> {
    await toastError(new DynamicMsgApi(httpClient()).setMsgIsRead());
  }

  getDeviceRedMsg(): Promise<DeviceMessageStruct[] | undefined> {
    return toastError(new DeviceMessageApi(httpClient()).getUserRedMsg());
  }

  async readDeviceMsg(deviceNo: string): Promise<void> {
    await toastError(new DeviceMessageApi(httpClient()).updateDeviceWarnIsRead(deviceNo));
  }

  /**
   * The logic uses this answer as a yes or no: a summary sets `hasActivityMessage`, and its
   * content is not stored.
   */
  getActivityRedMsg(): Promise<SystemMessageStruct | undefined> {
    return toastError(new ActivityMsgApi(httpClient()).getTrendsActivityRedMsg());
  }
}
