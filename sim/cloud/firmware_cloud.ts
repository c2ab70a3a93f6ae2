import { createHash } from 'node:crypto';
import type { JsonObject } from '#/core/json/json';
import type { Cloud, CloudHandler } from './cloud_server';
import { fail, ok } from './cloud_server';
import { pngPicture } from './png_picture';

/** The two vehicle packages offered at first. */
export const DEMO_FIRMWARE_NAMES = ['中控固件', '电机控制器固件'] as const;

/** A small image per offer: its bytes depend on the id, so each file has its own digest. */
export function firmwareImage(id: number, size = 2048): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + id) & 0xff);
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

export interface FirmwareOffer {
  id: number;
  firmwareName: string;
  firmwareType: string;
  softwareVersion: string;
  versionExplain: string;
  waitTime?: number;
  iconUrl?: string;
}

/** The modules installed in the demo vehicle. */
export function demoFirmwareModules(baseUrl: string): JsonObject[] {
  const module = (cmdName: string, type: string, version?: string) => ({
    cmd: type,
    cmdName,
    firmwareId: 200 + Number(type),
    iconUrl: `${baseUrl}/firmware/icons/${type}.png`,
    ...(version === undefined ? {} : { version }),
  });
  return [
    module('中控', '00', 'V1.2.0'),
    module('电机控制器', '01', 'V1.2.0'),
    module('电池', '02', 'V2.0.1'),
    module('仪表控制器', '03'),
  ];
}

export function demoFirmwareOffers(): FirmwareOffer[] {
  return [
    {
      id: 301,
      firmwareName: DEMO_FIRMWARE_NAMES[0],
      firmwareType: '00',
      softwareVersion: '1.3.0',
      versionExplain: '优化骑行体验\\n修复已知问题',
      waitTime: 5,
    },
    {
      id: 302,
      firmwareName: DEMO_FIRMWARE_NAMES[1],
      firmwareType: '01',
      softwareVersion: '1.3.0',
      versionExplain: '提升动力响应\\n降低待机功耗',
      waitTime: 5,
    },
  ];
}

/** The server's firmware resource: what it offers, what it was told, and its refusals. */
export interface FirmwareCloud {
  /** Offered in this order; a package reported as succeeded leaves the list. */
  offers: FirmwareOffer[];
  modules: JsonObject[];
  startReports: JsonObject[];
  endReports: JsonObject[];
  /** The values of "setAutoOta" received, in order. */
  autoOtaRequests: number[];
  /** Refuse "setAutoOta" with this message while set. */
  refuseAutoOta?: string;
  /** Refuse the end report with this message while set. */
  refuseEndReport?: string;
}

/**
 * Firmware offers (each with a downloadable image and its MD5), the vehicle's modules, the upgrade
 * reports and the automatic-upgrade switch, which writes "autoOta" through `writeAutoOta`.
 */
export function serveFirmware(
  cloud: Cloud,
  {
    guard = (h) => h,
    offers = demoFirmwareOffers(),
    modules = demoFirmwareModules(cloud.baseUrl),
    writeAutoOta,
    upgraded,
    versionOf,
  }: {
    guard?: (h: CloudHandler) => CloudHandler;
    offers?: FirmwareOffer[];
    modules?: JsonObject[];
    writeAutoOta?: (value: number) => void;
    /** Told of each package reported as installed, with the version its module ran before. */
    upgraded?: (offer: FirmwareOffer, from: string) => void;
    /** A module's version as another part of the server holds it (the cluster's), by module type. */
    versionOf?: (type: string) => string | undefined;
  } = {},
): FirmwareCloud {
  const set: FirmwareCloud = { offers, modules, startReports: [], endReports: [], autoOtaRequests: [] };
  const base = '/car/app/v1/firmwareVersion';
  const record = (offer: FirmwareOffer): JsonObject => {
    const image = firmwareImage(offer.id);
    return {
      ...offer,
      createTime: 1718000000000,
      firmwareFile: `${cloud.baseUrl}/firmware/files/${offer.id}.bin`,
      softwareOldVersion: '1.2.0',
      iconUrl: offer.iconUrl ?? `${cloud.baseUrl}/firmware/icons/${offer.firmwareType}.png`,
      md5: md5(image),
    } as unknown as JsonObject;
  };
  cloud.handle(
    'POST',
    `${base}/checkFirmwareVersion`,
    guard(() => ok(set.offers.map(record))),
  );
  cloud.handle(
    'POST',
    `${base}/getFirmwareModel`,
    guard(() =>
      ok(
        set.modules.map((m) => {
          const version = versionOf?.(String(m.cmd));
          return version === undefined ? m : { ...m, version };
        }),
      ),
    ),
  );
  cloud.handle('GET', /^\/firmware\/files\/\d+\.bin$/, (request) => {
    const id = Number(/(\d+)\.bin$/.exec(request.path)?.[1]);
    return set.offers.some((o) => o.id === id)
      ? { body: firmwareImage(id), headers: { 'content-type': 'application/octet-stream' } }
      : { status: 404, body: 'not found' };
  });
  // A round icon per module type, tinted by the type.
  cloud.handle('GET', /^\/firmware\/icons\/[0-9A-F]{2}\.png$/, (request) => {
    const type = Number.parseInt(request.path.slice(-6, -4), 16);
    const icon = pngPicture(48, 48, (x, y) =>
      (x - 24) ** 2 + (y - 24) ** 2 < 22 ** 2 ? [30 + type * 20, 110, 230] : [255, 255, 255],
    );
    return { body: icon, headers: { 'content-type': 'image/png' } };
  });
  cloud.handle(
    'POST',
    `${base}/bleSendFirmwareOta`,
    guard((request) => {
      set.startReports.push(request.json as JsonObject);
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${base}/bleEndFirmwareOta`,
    guard((request) => {
      const body = request.json as JsonObject;
      set.endReports.push(body);
      if (set.refuseEndReport !== undefined) return fail(set.refuseEndReport);
      if (body.status !== 0) return ok();
      const offer = set.offers.find((o) => o.id === Number(body.id));
      set.offers = set.offers.filter((o) => o.id !== Number(body.id));
      if (!offer) return ok();
      // The module now runs the package's version.
      const at = set.modules.findIndex((m) => m.cmd === offer.firmwareType);
      const from = at >= 0 ? String(set.modules[at]!.version ?? '') : '';
      if (at >= 0) set.modules[at] = { ...set.modules[at]!, version: `V${offer.softwareVersion}` };
      upgraded?.(offer, from);
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/setAutoOta\/[01]$/,
    guard((request) => {
      const value = Number(request.path.slice(-1));
      set.autoOtaRequests.push(value);
      if (set.refuseAutoOta !== undefined) return fail(set.refuseAutoOta);
      writeAutoOta?.(value);
      return ok();
    }),
  );
  return set;
}
