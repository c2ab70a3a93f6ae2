import { createHash } from 'node:crypto';
import type { JsonObject } from '#/core/json/json';
import type { CloudHandler } from './cloud_server';
import { fail, ok } from './cloud_server';
import { type InstrumentCloud, recordUpgrade } from './instrument_cloud';

/** A cluster package: the 128-byte header the cluster is not sent, then `size` bytes of data. */
export function clusterPackageFile(seed: number, size = 80 * 1024): Uint8Array {
  const file = new Uint8Array(128 + size);
  for (let i = 0; i < file.length; i++) file[i] = (i * 7 + seed + (i >> 9)) & 0xff;
  return file;
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** The reports a test can make the server refuse (a failed envelope with the text) or leave unanswered. */
export type InstrumentReport = 'start' | 'end';

/** The server's side of a cluster transfer: the packages' files and the two firmware reports. */
export interface InstrumentTransferCloud {
  /** The cluster's address on its hotspot, given with every package and theme. */
  meterIp: string;
  /** Files by their path ("/instrument/meter.bin", "/instrument/themes/5.bin"). */
  files: Map<string, Uint8Array>;
  startReports: JsonObject[];
  endReports: JsonObject[];
  /** Downloads asked for, by path. */
  downloads: string[];
  refuse: Map<InstrumentReport, string | 'hang'>;
}

/**
 * Makes the cluster's offers and themes of `instrument` downloadable: each gets a file of its own, its
 * MD5 and `meterIp`. The start and end reports of a cluster offer are kept here (a succeeded one leaves
 * the offers); reports of other packages pass on to the handlers registered before.
 */
export function serveInstrumentTransfer(
  target: { handle(method: string, path: string | RegExp, handler: CloudHandler): void; baseUrl: string },
  instrument: InstrumentCloud,
  {
    guard = (h) => h,
    meterIp = '127.0.0.1',
  }: { guard?: (h: CloudHandler) => CloudHandler; meterIp?: string } = {},
): InstrumentTransferCloud {
  const set: InstrumentTransferCloud = {
    meterIp,
    files: new Map(),
    startReports: [],
    endReports: [],
    downloads: [],
    refuse: new Map(),
  };
  const downloadable = (record: JsonObject, path: string, seed: number): JsonObject => {
    const file = set.files.get(path) ?? clusterPackageFile(seed);
    set.files.set(path, file);
    return {
      ...record,
      md5: md5(file),
      meterIp,
      [record.firmwareType === '0C' ? 'topicUrl' : 'firmwareFile']: `${target.baseUrl}${path}`,
    };
  };
  instrument.meterOffers = instrument.meterOffers.map((offer) =>
    downloadable(offer, `/instrument/meter_${offer.id}.bin`, Number(offer.id)),
  );
  instrument.themes = instrument.themes.map((theme) =>
    downloadable(theme, `/instrument/themes/${theme.id}.bin`, Number(theme.id)),
  );
  target.handle('GET', /^\/instrument\/(meter_\d+|themes\/\d+)\.bin$/, (request) => {
    set.downloads.push(request.path);
    const file = set.files.get(request.path);
    return file
      ? { body: file, headers: { 'content-type': 'application/octet-stream' } }
      : { status: 404, body: 'not found' };
  });
  const isClusterOffer = (body: JsonObject) => instrument.meterOffers.some((o) => o.id === Number(body.id));
  const report = (
    kind: InstrumentReport,
    into: JsonObject[],
    after?: (body: JsonObject) => void,
  ): CloudHandler =>
    guard((request) => {
      const body = (request.json ?? {}) as JsonObject;
      if (!isClusterOffer(body)) return { pass: true };
      into.push(body);
      const refusal = set.refuse.get(kind);
      if (refusal === 'hang') return { hang: true };
      if (refusal !== undefined) return fail(refusal);
      after?.(body);
      return ok();
    });
  const base = '/car/app/v1/firmwareVersion';
  target.handle('POST', `${base}/bleSendFirmwareOta`, report('start', set.startReports));
  target.handle(
    'POST',
    `${base}/bleEndFirmwareOta`,
    report('end', set.endReports, (body) => {
      if (body.status !== 0) return;
      const offer = instrument.meterOffers.find((o) => o.id === Number(body.id));
      instrument.meterOffers = instrument.meterOffers.filter((o) => o.id !== Number(body.id));
      const record = instrument.meterFirmware;
      if (!offer || !record) return;
      // The cluster now runs the offer's version: the record and the history say so.
      const from = String(record.softwareOldVersion ?? '');
      const to = String(offer.softwareVersion);
      instrument.meterFirmware = {
        ...record,
        softwareOldVersion: to,
        softwareVersion: to,
        createTime: Date.now(),
      };
      recordUpgrade(instrument, {
        firmwareType: String(offer.firmwareType),
        firmwareName: String(offer.firmwareName),
        from,
        to,
        versionExplain: String(offer.versionExplain ?? ''),
      });
    }),
  );
  return set;
}
