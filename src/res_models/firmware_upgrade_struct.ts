import { defineRecord, field, type RecordCodec, type RecordOf } from '#/core/json/record';
import { strictOptional, wholeId } from './vehicle_fields';

/**
 * A reader that also requires keys no page uses: they are read in their place (so a missing or mistyped
 * one fails the record) and then dropped.
 */
function withUnstoredKeys<T extends object, K extends keyof T>(
  codec: RecordCodec<T>,
  unstored: readonly K[],
): RecordCodec<Omit<T, K>> {
  const strip = (full: T): Omit<T, K> => {
    const out = { ...full };
    for (const key of unstored) delete out[key];
    return out;
  };
  return {
    fromJson: (json) => strip(codec.fromJson(json)),
    tryFromJson: (json) => {
      const full = codec.tryFromJson(json);
      return full && strip(full);
    },
    toJson: (value) => codec.toJson(value as T),
    make: (values) => strip(codec.make(values as Partial<T>)),
  };
}

const offerFields = {
  /** The instrument cluster's address on its hotspot, for instrument packages. */
  meterIp: strictOptional(field.text()),
  /** MD5 of the package file as hex; the vehicle upgrade needs it. */
  md5: strictOptional(field.text()),
  /** The offer; the key of both upgrade reports. */
  id: wholeId.required(),
  createTime: field.int().required(),
  /** URL of the package file. */
  firmwareFile: field.text().required(),
  firmwareName: field.text().required(),
  /** "00" to "09" vehicle modules, "0B" an instrument firmware package. */
  firmwareType: field.text().required(),
  /** The version installed now. */
  softwareOldVersion: field.text().required(),
  softwareVersion: field.text().required(),
  /** Release notes; "\n" written as two characters marks a line break. */
  versionExplain: field.text().required(),
  /** Minutes the installation takes. */
  waitTime: strictOptional(field.int()),
  iconUrl: strictOptional(field.text()),
  upgradeProgress: strictOptional(field.int()),
};

/** A firmware package the server offers for installation. */
export const FirmwareUpgradeNewStruct = withUnstoredKeys(defineRecord(offerFields), [
  'createTime',
  'upgradeProgress',
]);
export type FirmwareUpgradeNewStruct = Omit<RecordOf<typeof offerFields>, 'createTime' | 'upgradeProgress'>;

const moduleFields = {
  cmd: field.text().required(),
  /** The module's name. */
  cmdName: field.text().required(),
  firmwareId: wholeId.required(),
  iconUrl: field.text().required(),
  /** The installed version. */
  version: strictOptional(field.text()),
};

/** A firmware module of the vehicle. */
export const FirmwareUpgradeStruct = withUnstoredKeys(defineRecord(moduleFields), ['cmd', 'firmwareId']);
export type FirmwareUpgradeStruct = Omit<RecordOf<typeof moduleFields>, 'cmd' | 'firmwareId'>;

const logFields = {
  /** Milliseconds since the epoch. */
  createTime: field.int().required(),
  firmwareFile: strictOptional(field.text()),
  firmwareName: field.text().required(),
  /** The module code, passed on to the detail page. */
  firmwareType: field.text().required(),
  softwareOldVersion: field.text().required(),
  softwareVersion: field.text().required(),
  versionExplain: field.text().required(),
  waitTime: strictOptional(field.int()),
};

/** The newest upgrade of one module, a row of the update log. */
export const FirmwareOtaLogStruct = withUnstoredKeys(defineRecord(logFields), [
  'firmwareFile',
  'firmwareName',
  'softwareOldVersion',
  'waitTime',
]);
export type FirmwareOtaLogStruct = Omit<
  RecordOf<typeof logFields>,
  'firmwareFile' | 'firmwareName' | 'softwareOldVersion' | 'waitTime'
>;

const logItemFields = {
  /** Milliseconds since the epoch. */
  createTime: field.int().required(),
  firmwareType: field.text().required(),
  otaType: field.int().required(),
  softwareVersion: field.text().required(),
  versionExplain: field.text().required(),
  status: field.int().required(),
};

/** One entry of a module's upgrade history. */
export const FirmwareOtaLogItemStruct = withUnstoredKeys(defineRecord(logItemFields), [
  'firmwareType',
  'otaType',
  'status',
]);
export type FirmwareOtaLogItemStruct = Omit<
  RecordOf<typeof logItemFields>,
  'firmwareType' | 'otaType' | 'status'
>;

const benefitFields = {
  startTime: field.int().required(),
  endTime: field.int().required(),
  /** 1 shows the benefits entry; any other value hides it. */
  status: field.int().required(),
  statusDesc: field.text().required(),
};

/** The benefits shop entry. */
export const ShowBenefit = defineRecord(benefitFields);
export type ShowBenefit = RecordOf<typeof benefitFields>;

/** Where a running vehicle upgrade stands. */
export const FirmwareUpgradeState = {
  created: -1,
  failed: 1,
  chunkAcknowledged: 2,
  transferring: 3,
  installed: 4,
  installing: 5,
} as const;

/** The running firmware upgrade. */
export interface FirmwareUpgradeingStruct {
  upgradeState: number;
  /** 0 to 1: up to 0.5 while the image is sent, then the install. */
  progress: number;
  firmwareType: string;
  /** The image's download URL. */
  firmwareFile: string;
  md5: string | undefined;
  /** The offer's id. */
  id: number | bigint;
}
