import { defineRecord, type Field, field, type RecordOf } from '#/core/json/record';
import { strictOptional, wholeId } from './vehicle_fields';

/** An optional id: any JSON number cut to an integer, exact past 2^53; another type fails the read. */
const optionalId: Field<number | bigint | undefined> = {
  read: (raw, key) => (raw === undefined || raw === null ? undefined : wholeId.required().read(raw, key)),
  write: (v) => v,
};

const fields = {
  /** Sent as "meterTopicId" when the theme is applied; the id of the cluster install. */
  id: optionalId,
  /** "0C" for a theme package. */
  firmwareType: strictOptional(field.text()),
  md5: strictOptional(field.text()),
  /** The cluster's address on its hotspot. */
  meterIp: strictOptional(field.text()),
  topicName: strictOptional(field.text()),
  topicCode: strictOptional(field.text()),
  /** Preview picture URLs joined by ","; see `getPreviewImages`. */
  previewImage: strictOptional(field.text()),
  /** The package file. */
  topicUrl: strictOptional(field.text()),
  /** 1: the cluster's built-in theme, applied over the vehicle link instead of a package. */
  isDefault: strictOptional(field.int()),
  status: strictOptional(field.int()),
};

/** One instrument theme. */
export const DashboardThemeStruct = defineRecord(fields);
export type DashboardThemeStruct = RecordOf<typeof fields>;

/** The preview URLs, trimmed; parts left empty keep their place. */
export function getPreviewImages(theme: DashboardThemeStruct): string[] {
  if (!theme.previewImage) return [];
  return theme.previewImage.split(',').map((url) => url.trim());
}
