import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { ServiceNetworkDetailStruct, ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/repairStation';

type Position = { userLat: number; userLng: number };
/** The detail asks without a position when the phone has none. */
type MaybePosition = { userLat: number | null; userLng: number | null };
type Id = number | bigint;

/** One outlet search; it pages by "pageNum" and "pageSize". Build it with one of the search helpers below. */
export type OutletSearchBody = Record<string, string | number | bigint | null>;

/** Service outlets near a position, and one outlet in detail. */
export class ServiceNetworkApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Absent data: there is no outlet. */
  getUserNearTop1(body: Position) {
    return restCall(this.client, {
      path: `${base}/getUserNearTop1?rnl=rnl`,
      body,
      read: read.optional(read.record(ServiceNetworkStruct)),
    });
  }

  nearbyOutletsListPage(body: OutletSearchBody) {
    return restCall(this.client, {
      path: `${base}/nearbyOutletsListPage?rnl=rnl`,
      body,
      read: pageOf(ServiceNetworkStruct),
    });
  }

  getRepairStationById(body: { id: Id } & MaybePosition) {
    return restCall(this.client, {
      path: `${base}/getRepairStationById?rnl=rnl`,
      body,
      read: read.record(ServiceNetworkDetailStruct),
    });
  }
}

const LABELS: Record<number, string> = { 1: '保养服务', 2: '维修服务', 3: '道路救援' };

/** The label filter of a choice: 1 maintenance, 2 repair, 3 road rescue, anything else none. */
export const outletLabel = (choice: number): string | null => LABELS[choice] ?? null;

/** The outlet map and list: a choice of −1 is sent as order type 0; vehicle type 0 or −1 means any. */
export function mapOutletSearch(
  o: {
    cityId: string | null;
    orderType: number;
    vehicleType: number;
    stationName: string | null;
    stationType: number;
    labelChoice: number;
  } & Position,
): OutletSearchBody {
  return {
    cityId: o.cityId,
    orderType: o.orderType === -1 ? 0 : o.orderType,
    vehicleType: o.vehicleType === 0 || o.vehicleType === -1 ? null : o.vehicleType,
    pageNum: 1,
    pageSize: 150,
    stationName: o.stationName,
    stationType: o.stationType,
    userLat: o.userLat,
    userLng: o.userLng,
    labels: outletLabel(o.labelChoice),
  };
}

/** The paged after-sales outlet list: service stores offering `labels` (none: any), 20 a page. */
export function afterSalesOutletSearch(
  o: {
    pageNum: number;
    stationName: string | null;
    labels: string | null;
    cityId: string | null;
  } & MaybePosition,
): OutletSearchBody {
  return {
    orderType: 0,
    pageNum: o.pageNum,
    pageSize: 20,
    stationName: o.stationName,
    stationType: 1,
    userLat: o.userLat,
    userLng: o.userLng,
    labels: o.labels,
    cityId: o.cityId,
  };
}

/** The test-drive store picker: every experience store of a city, in one page. */
export function experienceStoreSearch(o: { cityId: string | null } & MaybePosition): OutletSearchBody {
  return {
    cityId: o.cityId,
    stationType: 0,
    pageNum: 1,
    pageSize: 1000,
    userLat: o.userLat,
    userLng: o.userLng,
  };
}

/** An outlet's service labels, joined by "," on the wire. */
export const outletLabels = (outlet: { labels?: string }) =>
  outlet.labels ? outlet.labels.split(',').filter((l) => l !== '') : [];
