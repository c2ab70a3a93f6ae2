import { makeAutoObservable } from 'mobx';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import type { AMapPoi } from '#/utils/amap_util';

export const MAX_TOPICS = 2;

/** One open composer. */
export class PublicDynamicState {
  /** Set while a publish runs: a second one is ignored. */
  committing = false;
  /** 0 a post, any other value a question or feedback. */
  mode = 0;
  useDraft = false;
  /** The text's upload form when it last changed. */
  content = '';
  /** The grid's items, without its add tile. */
  media: UploadPreDynamicResModel[] = [];
  /** Counts repaints the grid needs for changes inside its items (thumbnails made later). */
  mediaVersion = 0;
  vehicleSeriesId = 0;
  vehicleSeriesName = '';
  latitude: number | null = null;
  longitude: number | null = null;
  poi: AMapPoi | null = null;
  /** Only from a restored draft. */
  cityName: string | null = null;
  placeText = '';
  recommendedTopics: DynamicTopicStruct[] = [];
  /** Titles, newest first. */
  selectedTopics: string[] = [];
  publishEnabled = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  update(fields: Partial<Omit<PublicDynamicState, 'update'>>): void {
    Object.assign(this, fields);
  }
}
