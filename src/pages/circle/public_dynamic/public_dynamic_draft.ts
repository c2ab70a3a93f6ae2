import { type SaveTrendsBody, saveTrendsBody } from '#/api/dynamic_related_api';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Prefs } from '#/state/preference_table';

type Json = Record<string, unknown>;

const FILE = 'file://';

/** The stored draft of a mode: 0 a post, any other a question or feedback. */
export function draftPref(mode: number) {
  return mode === 0 ? Prefs.circleDraft : Prefs.questionDraft;
}

/** What the composer holds, as the draft and the publish body read it. */
export interface ComposerSnapshot {
  mode: number;
  /** The upload form of the text. */
  content: string;
  /** Grid items without the add tile. */
  media: readonly UploadPreDynamicResModel[];
  vehicleSeriesId: number;
  vehicleSeriesName: string;
  latitude: number | null;
  longitude: number | null;
  /** The picked place's city, when a place was picked on the place page. */
  poiCity: string | null | undefined;
  /** Whether a place was picked on the place page (its city may still be missing). */
  hasPoi: boolean;
  /** The city of a restored draft. */
  cityName: string | null;
  placeText: string;
  /** Newest first. */
  selectedTopics: readonly string[];
  /** Mentioned user ids, in span order. */
  userIds: readonly string[];
}

/** One grid item as a draft keeps it; undefined for an item with neither a file path nor an address. */
export function encodeMediaEntry(item: UploadPreDynamicResModel): string | undefined {
  if (item.localPath !== undefined) return item.isVideo ? `${FILE}${item.localPath}|` : FILE + item.localPath;
  if (item.remoteUrl === undefined || item.remoteUrl === '') return undefined;
  if (item.isVideo && item.cover) return `${item.remoteUrl}|${item.cover}`;
  return item.remoteUrl;
}

/** A draft's media entry back as a grid item. */
export function decodeMediaEntry(entry: string): UploadPreDynamicResModel {
  if (entry.includes('|')) {
    const [media = '', thumbnail = ''] = entry.split('|');
    const local = media.startsWith(FILE);
    const item = new UploadPreDynamicResModel({ isVideo: true });
    if (local) item.localPath = media.slice(FILE.length);
    else item.remoteUrl = media;
    if (thumbnail !== '') {
      item.cover = local && thumbnail.startsWith(FILE) ? thumbnail.slice(FILE.length) : thumbnail;
      item.coverIsLocal = !/^https?:\/\//i.test(item.cover);
    }
    return item;
  }
  if (entry.startsWith(FILE)) return new UploadPreDynamicResModel({ localPath: entry.slice(FILE.length) });
  return new UploadPreDynamicResModel({ remoteUrl: entry, isVideo: entry.includes('.mp4') });
}

/** The items of a stored "fileUrl"; entries that cannot be read are left out. */
export function decodeMediaEntries(fileUrl: string): UploadPreDynamicResModel[] {
  const items: UploadPreDynamicResModel[] = [];
  for (const entry of fileUrl.split(',')) {
    if (entry === '') continue;
    try {
      items.push(decodeMediaEntry(entry));
    } catch {
      // A broken entry costs that item only.
    }
  }
  return items;
}

/** The address and city sent with a post or kept in its draft, or nothing. */
function placeOf(s: ComposerSnapshot): { address: string; cityName: string | null } | undefined {
  if (s.hasPoi) return { address: s.placeText, cityName: s.poiCity ?? null };
  if (s.cityName !== null) return { address: s.placeText, cityName: s.cityName };
  return undefined;
}

/** The draft map of the composer's state. An empty composer still gives a map. */
export function buildDraft(s: ComposerSnapshot): Json {
  const draft: Json = {
    type: s.mode,
    vehicleSeriesId: s.vehicleSeriesId,
    vehicleSeriesName: s.vehicleSeriesName,
  };
  if (s.content !== '') draft.content = s.content;
  const video = s.media[0]?.isVideo === true;
  draft.trendsType = s.media.length === 0 ? '0' : video ? '2' : '1';
  const entries = s.media.map(encodeMediaEntry).filter((e): e is string => e !== undefined);
  if (entries.length > 0) draft.fileUrl = video ? entries[0] : entries.join(',');
  if (s.latitude !== null && s.longitude !== null) {
    draft.latitude = s.latitude;
    draft.longitude = s.longitude;
  }
  // Without a picked place, a restored city is kept only with a place text to go with it.
  const place = s.hasPoi || s.placeText !== '' ? placeOf(s) : undefined;
  if (place) {
    draft.address = place.address;
    draft.cityName = place.cityName;
  }
  if (s.selectedTopics.length > 0) draft.topicName = s.selectedTopics.join('#');
  if (s.userIds.length > 0) draft.userIds = [...s.userIds];
  return draft;
}

/** What a stored draft restores; fields of the wrong type are left at their start values. */
export interface RestoredDraft {
  content?: string;
  media: UploadPreDynamicResModel[];
  vehicleSeriesName?: string;
  vehicleSeriesId: number;
  latitude: number | null;
  longitude: number | null;
  address?: string;
  cityName: string | null;
  topics: string[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const double = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function readDraft(draft: Json): RestoredDraft {
  const fileUrl = text(draft.fileUrl);
  const seriesName = text(draft.vehicleSeriesName);
  const address = text(draft.address);
  return {
    content: text(draft.content),
    media: fileUrl === undefined ? [] : decodeMediaEntries(fileUrl),
    vehicleSeriesName: seriesName,
    vehicleSeriesId:
      seriesName !== undefined && Number.isInteger(draft.vehicleSeriesId) ? Number(draft.vehicleSeriesId) : 0,
    latitude: double(draft.latitude),
    longitude: double(draft.longitude),
    address,
    cityName: address === undefined ? null : (text(draft.cityName) ?? null),
    topics: (text(draft.topicName) ?? '').split('#').filter((t) => t !== ''),
  };
}

/** The publish body; `fileUrl` is the uploaded or restored addresses joined by ",". */
export function publishBody(s: ComposerSnapshot, fileUrl: string): SaveTrendsBody {
  const video = s.media[0]?.isVideo === true;
  const place = placeOf(s);
  const body = saveTrendsBody({
    type: s.mode as 0 | 1,
    vehicleSeriesId: s.vehicleSeriesId,
    vehicleSeriesName: s.vehicleSeriesName,
    content: s.content,
    media: s.media.length === 0 ? undefined : video ? { video: fileUrl } : { images: [fileUrl] },
    latitude: s.latitude ?? undefined,
    longitude: s.longitude ?? undefined,
    topics: [...s.selectedTopics],
    userIds: [...s.userIds],
  });
  if (place) {
    body.address = place.address;
    body.cityName = place.cityName;
  }
  return body;
}
