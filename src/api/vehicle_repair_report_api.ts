import type { AxiosInstance } from 'axios';
import {
  EquipmentRepairReportDetailStruct,
  EquipmentRepairReportRecordStruct,
  RepairOrderCancelReasonStruct,
} from '#/res_models/equipment_repair_report_struct';
import { read } from '#/res_models/http_result';
import { listOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { langX } from '#/translations/translation';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/repairOrder';

type Id = number | bigint;

/** A repair or maintenance booking, keys in the order sent. */
export type RepairBookingBody = {
  arrivalTime: number;
  fileRelations: { fileName: string; urlPath: string }[];
  repairContext: string;
  repairStationId: Id;
  repairStationName: string;
  orderType: 0 | 1;
  timeSlot: string | null;
  userAccount: string;
  userLat: number | null;
  userLng: number | null;
};

/** A work order's rating, keys in the order sent. */
export type RepairRatingBody = {
  charge: number;
  skill: number;
  standard: number;
  whole: number;
  repairOrderId: Id;
  returnVisit: 0 | 1;
  solve: 0 | 1;
  suggestion: string | null;
};

/** Work orders: booking, history, detail, cancellation reasons, cancelling and rating. */
export class VehicleRepairReportApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The data is the new work order's id, passed on as it came. */
  saveRepairOrder(body: RepairBookingBody) {
    return restCall(this.client, { path: `${base}/saveRepairOrder?rnl=rnl`, body, read: read.raw });
  }

  /** `orderType`: 0 repair, 1 maintenance, null all. */
  findRepairOrderPage(body: { limit: number; orderType: 0 | 1 | null; page: number }) {
    return restCall(this.client, {
      path: `${base}/findRepairOrderPage?rnl=rnl`,
      body,
      read: pageOf(EquipmentRepairReportRecordStruct),
    });
  }

  getRepairOrderById(id: Id) {
    return restCall(this.client, {
      path: `${base}/getRepairOrderById/${segment(id)}?rnl=rnl`,
      read: read.record(EquipmentRepairReportDetailStruct),
    });
  }

  getRepairOrderReasonList() {
    return restCall(this.client, {
      path: `${base}/getRepairOrderReasonList?rnl=rnl`,
      read: listOrEmpty(RepairOrderCancelReasonStruct),
    });
  }

  cancelRepairOrder(body: { describe: string | null; id: Id; reason: string }) {
    return restCall(this.client, { path: `${base}/cancelRepairOrder?rnl=rnl`, body, read: read.raw });
  }

  repairOrderComment(body: RepairRatingBody) {
    return restCall(this.client, { path: `${base}/repairOrderComment?rnl=rnl`, body, read: read.raw });
  }
}

/** A booking as the booking page sends it: maintenance has no time slot; photos keep their upload order. */
export function repairBooking(o: {
  orderType: 0 | 1;
  arrivalTime: number;
  timeSlot: string | null;
  uploads: readonly { fileName: string; urlPath: string }[];
  repairContext: string;
  station: { stationId: Id; stationName: string };
  userAccount: string;
  position: { lat: number; lng: number } | null;
}): RepairBookingBody {
  return {
    arrivalTime: o.arrivalTime,
    fileRelations: o.uploads.map(({ fileName, urlPath }) => ({ fileName, urlPath })),
    repairContext: o.repairContext,
    repairStationId: o.station.stationId,
    repairStationName: o.station.stationName,
    orderType: o.orderType,
    timeSlot: o.orderType === 0 ? o.timeSlot : null,
    userAccount: o.userAccount,
    userLat: o.position?.lat ?? null,
    userLng: o.position?.lng ?? null,
  };
}

/** A rating as the rating page sends it: star values cut to integers. */
export function repairRating(o: {
  stars: { charge: number; skill: number; standard: number; whole: number };
  repairOrderId: Id;
  willingToReturnVisit: boolean;
  resolved: boolean;
  suggestion: string | null;
}): RepairRatingBody {
  return {
    charge: Math.trunc(o.stars.charge),
    skill: Math.trunc(o.stars.skill),
    standard: Math.trunc(o.stars.standard),
    whole: Math.trunc(o.stars.whole),
    repairOrderId: o.repairOrderId,
    returnVisit: o.willingToReturnVisit ? 0 : 1,
    solve: o.resolved ? 0 : 1,
    suggestion: o.suggestion,
  };
}

const REPAIR_STATUS = ['pendingAssignment', 'pendingOrders', 'processing', 'completed', 'cancelled'];

/** The text of a work order's "repairStatus"; an unknown code shows nothing. */
export const repairStatusText = (status: number) => {
  const key = REPAIR_STATUS[status];
  return key === undefined ? '' : langX(key);
};

/** The text of an "orderType": 0 repair, anything else maintenance. */
export const orderTypeText = (orderType: number) =>
  langX(orderType === 0 ? 'repairService' : 'maintenanceService');
