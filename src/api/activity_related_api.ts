import type { AxiosInstance } from 'axios';
import type { JsonObject } from '#/core/json/json';
import { ActivityStruct } from '#/res_models/activity_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { VehicleTypeStruct } from '#/res_models/vehicle_catalogue_struct';
import { pageOf } from '#/res_models/vehicle_fields';
import { langX, tr } from '#/translations/translation';
import { restCall, segment } from '#/utils/http/rest';

const base = '/circle/circle/v1/trendsActivity';
const PAGE_LIMIT = 20;

/** The find tab's strip sends no tab, only the city. */
export type ActivityListBody = PageLimitBody & { activityStatus?: ActivityListTab; cityName: string };

/** The body of `saveTrendsActivity` and `updateActivity`, in the wizard's key order. */
export type ActivityPublishBody = {
  title: string;
  content: string;
  latitude: number;
  longitude: number;
  address: string;
  cityName: string | null;
  activityStartTime: number;
  activityEndTime: number;
  /** Picture addresses joined by ",". */
  fileUrl: string;
  coverImg?: string;
  examine: 0 | 1;
  isNumber: 0 | 1;
  /** The registrant limit as typed. */
  number?: string;
  vehicleModel: 0 | 1;
  vehicleTypeList?: JsonObject[];
  /** The edited activity's id, on `updateActivity` only. */
  id?: string;
};

/** A page of activities; a null list reaches the caller as no list. */
const activityPage = read.optional(pageOf(ActivityStruct));
/** The activity's id; any other data than a text fails. */
const activityId = read.optional(read.text);

/** The circle's activities. Every call shows the loading overlay; null data gives an absent result. */
export class ActivityRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The public activities; see `activityListBody`. */
  getTrendsActivitiesPage(body: ActivityListBody) {
    return restCall(this.client, {
      path: `${base}/getTrendsActivitiesPage?rnl=rnl`,
      body,
      read: activityPage,
    });
  }

  /** The activities the signed-in user published: "limit", "page". */
  getMyTrendsActivitiesPage(body: PageLimitBody) {
    return restCall(this.client, {
      path: `${base}/getMyTrendsActivitiesPage?rnl=rnl`,
      body,
      read: activityPage,
    });
  }

  /** The activities the signed-in user joined: "limit", "page". */
  getMyJoinTrendsActivitiesPage(body: PageLimitBody) {
    return restCall(this.client, {
      path: `${base}/getMyJoinTrendsActivitiesPage?rnl=rnl`,
      body,
      read: activityPage,
    });
  }

  async getTrendsActivityInfo(id: string) {
    return restCall(this.client, {
      path: `${base}/getTrendsActivityInfo/${segment(id)}?rnl=rnl`,
      read: read.optional(read.record(ActivityStruct)),
    });
  }

  /** Publishes an activity (body from `activityPublishBody`); answers the new activity's id. */
  saveTrendsActivity(body: ActivityPublishBody) {
    return restCall(this.client, { path: `${base}/saveTrendsActivity?rnl=rnl`, body, read: activityId });
  }

  /** Changes an activity awaiting review (body from `activityPublishBody` with its id). */
  updateActivity(body: ActivityPublishBody) {
    return restCall(this.client, { path: `${base}/updateActivity?rnl=rnl`, body, read: activityId });
  }

  /** Cancels or deletes an activity. */
  async delActivity(id: string) {
    return restCall(this.client, { path: `${base}/delActivity/${segment(id)}?rnl=rnl`, read: read.raw });
  }
}

/** The activity list's tabs, as its "activityStatus" filter: not the state codes of the record. */
/** The city whose activities are asked for until the phone's position or the rider's vehicle tells another. */
export const DEFAULT_ACTIVITY_CITY = '苏州';

export const ActivityListTab = { all: 0, open: 1, joined: 2 } as const;
export type ActivityListTab = (typeof ActivityListTab)[keyof typeof ActivityListTab];

/** One page of the activity list; the city is empty text until one is chosen. */
export function activityListBody(tab: ActivityListTab, page: number, cityName = ''): ActivityListBody {
  return { limit: PAGE_LIMIT, page, activityStatus: tab, cityName };
}

const stateKeys = new Map([
  [-1, 'pendingReview'],
  [0, 'signUpsOpen'],
  [1, 'inProgress'],
  [2, 'ended'],
  [3, 'cancelled'],
  [4, 'activityRejected'],
]);

/** An activity's state as the lists show it; a state the app does not know shows nothing. */
export function activityStatusText(activityStatus: number): string {
  const key = stateKeys.get(activityStatus);
  return key === undefined ? '' : tr(key);
}

export function activityTypeText(activityType: number): string {
  return tr(activityType === 0 ? 'offlineEvent' : 'onlineEvent');
}

/** "报名人数: " with the registrants, and the limit after "/" when there is one. */
export function registrantCountText({ countNumber, number }: ActivityStruct): string {
  return langX('signUpCount', [`${countNumber}${number === undefined ? '' : `/${number}`}`]);
}

/** Who may join: anyone, or the names of the listed vehicle types joined by "，". */
export function vehicleLimitText({ vehicleModel, vehicleTypeList }: ActivityStruct): string {
  if (vehicleModel === 0) return tr('anyVehicleModel');
  return (vehicleTypeList ?? []).map((type) => type.vehicleName).join(tr('vehicleNameSeparator'));
}

/** What the publish wizard holds when it sends. */
export interface ActivityDraft {
  title: string;
  content: string;
  place?: { latitude: number; longitude: number; address: string; cityName?: string | null };
  activityStartTime?: number;
  activityEndTime?: number;
  /** Picture addresses: those already on the server first, then the newly uploaded ones. */
  fileUrls: string[];
  coverImg?: string;
  examine: boolean;
  /** The registrant limit as typed, sent only when `isNumber`. */
  number: string;
  isNumber: boolean;
  /** The ticked vehicle types, sent only when `vehicleModel`. */
  vehicleTypes?: VehicleTypeStruct[];
  vehicleModel: boolean;
}

export type ActivityPublish =
  { body: ActivityPublishBody; refusal?: undefined } | { body?: undefined; refusal: string };

/**
 * The body of `saveTrendsActivity`, or of `updateActivity` when `editedId` names the edited activity; or
 * the first refusal the wizard shows, in the order of its fields.
 */
export function activityPublishBody(draft: ActivityDraft, editedId?: string): ActivityPublish {
  const { place, activityStartTime: start, activityEndTime: end } = draft;
  if (!draft.title) return { refusal: tr('pleaseEnterTheEventTitle') };
  if (!draft.content) return { refusal: tr('pleaseEnterTheEventContent') };
  if (!place?.address) return { refusal: tr('pleaseChooseTheEventLocation') };
  if (start === undefined || end === undefined) return { refusal: tr('pleaseChooseTheEventTime') };
  const vehicleTypes = draft.vehicleTypes ?? [];
  if (draft.vehicleModel && vehicleTypes.length === 0) return { refusal: tr('pleaseChooseTheLimitedModels') };
  const body: ActivityPublishBody = {
    title: draft.title,
    content: draft.content,
    latitude: place.latitude,
    longitude: place.longitude,
    address: place.address,
    cityName: place.cityName ?? null,
    activityStartTime: start,
    activityEndTime: end,
    fileUrl: draft.fileUrls.join(','),
    ...(draft.coverImg ? { coverImg: draft.coverImg } : {}),
    examine: draft.examine ? 1 : 0,
    isNumber: draft.isNumber ? 1 : 0,
    ...(draft.isNumber ? { number: draft.number } : {}),
    vehicleModel: draft.vehicleModel ? 1 : 0,
    ...(draft.vehicleModel
      ? { vehicleTypeList: vehicleTypes.map((type) => VehicleTypeStruct.toJson(type)) }
      : {}),
    ...(editedId !== undefined ? { id: editedId } : {}),
  };
  return { body };
}
