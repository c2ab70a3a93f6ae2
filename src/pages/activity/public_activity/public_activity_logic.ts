import { createFormKey, type FormKey } from 'power_form';
import { type LocalFile, UploadResourceApi } from '#/api/upload_resource_api';
import { showSelectTimeRangleSheet } from '#/components/date_sheets/select_time_range_sheet';
import { showLocDialog } from '#/components/dialogs/permission_dialogs';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { locateOnce } from '#/pages/more_services/components/locate_once';
import { permissions } from '#/platform/permissions/permissions';
import type { ActivityStruct } from '#/res_models/activity_struct';
import { Prefs } from '#/state/preference_table';
import { tr } from '#/translations/translation';
import { AMapPoi } from '#/utils/amap_util';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import {
  type ActivityParms,
  draftPlace,
  draftTimes,
  fileUrlsOf,
  numberOf,
  type PublicActivityNextArgs,
  preDraftOf,
  rangeMillis,
  rangeText,
  textOf,
  timeTextOf,
} from './public_activity_draft';
import { PublicActivityState } from './public_activity_state';

type Json = Record<string, unknown>;

export const CONTENT_MAX = 500;
export const NO_FIX = () => tr('couldNotGetYourCurrent');

/** An edited activity comes as its record; a new one as {"isUseDraft"} (a text from an address). */
function editedActivity(args: unknown): ActivityStruct | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { id, title } = args as Json;
  return typeof id === 'string' && typeof title === 'string' ? (args as ActivityStruct) : undefined;
}

const remoteItems = (urls: readonly string[]) =>
  urls.map((remoteUrl) => new UploadPreDynamicResModel({ remoteUrl }));

/** A picked picture as the upload takes it. */
function localFileOf(item: UploadPreDynamicResModel): LocalFile | undefined {
  if (item.localFile) return { path: item.localPath ?? item.localFile.name, data: item.localFile };
  return item.localPath;
}

/**
 * The first step of publishing an activity: title, text, pictures, place and time. A new activity may be
 * kept as a draft when the user leaves; an edited one never touches the drafts.
 */
export class PublicActivityLogic extends Controller {
  readonly state = new PublicActivityState();
  readonly formKey: FormKey = createFormKey();
  /** The form's first values: the edited activity's, else the continued draft's. */
  readonly initialValues: { title: string; content: string };

  constructor(args: unknown) {
    super();
    const activity = editedActivity(args);
    const s = this.state;
    if (activity) {
      s.update({
        activity,
        mediaItems: remoteItems(fileUrlsOf(activity.fileUrl)),
        addressText: activity.address ?? '',
        timeText: timeTextOf(activity.activityStartTime, activity.activityEndTime),
        latitude: activity.latitude ?? 0,
        longitude: activity.longitude ?? 0,
      });
      this.initialValues = { title: activity.title, content: activity.content };
      return;
    }
    const flag = (args as Json | null | undefined)?.isUseDraft;
    s.update({ isUseDraft: flag === true || flag === 'true' });
    const draft = s.isUseDraft ? Preferences.read(Prefs.activityDraftPre) : undefined;
    if (draft) {
      const times = draftTimes(draft);
      s.update({
        draft,
        mediaItems: remoteItems(fileUrlsOf(draft.fileUrl)),
        addressText: draftPlace(draft)?.address ?? '',
        timeText: times ? timeTextOf(times.start, times.end) : '',
        latitude: numberOf(draft.latitude) ?? 0,
        longitude: numberOf(draft.longitude) ?? 0,
      });
    }
    this.initialValues = { title: textOf(draft?.title), content: textOf(draft?.content) };
  }

  private formValue(name: 'title' | 'content'): string {
    return textOf(this.formKey.current?.values[name] ?? this.initialValues[name]);
  }

  dealRes(items: UploadPreDynamicResModel[]): void {
    this.state.update({ mediaItems: items.filter((item) => !item.isAdd) });
  }

  // ---- place

  /** One fix, then the places near it; the fix waits at most 15 s. */
  async addAddress(): Promise<void> {
    let fix: Awaited<ReturnType<typeof locateOnce>>;
    try {
      fix = await locateOnce();
    } catch (error) {
      logger.warning('the activity place: locating failed', error);
      fix = 'timeout';
    }
    if (this.isClosed) return;
    if (fix === 'denied') {
      void showLocDialog(() => permissions().openAppSettings());
      return;
    }
    if (fix === 'timeout') {
      Toast.showToast(NO_FIX());
      return;
    }
    await this.getNearPoi(fix.latitude, fix.longitude);
  }

  /**
   * The place picker around the fix. A picked place brings its own coordinates when it has them (the
   * activity is navigated to from its detail), else the fix's; address, city and coordinates change together.
   */
  async getNearPoi(latitude: number, longitude: number): Promise<void> {
    const picked = await Nav.toNamed<unknown>(Routes.selectNearPoi, {
      arguments: { lat: latitude, lng: longitude },
    });
    if (!(picked instanceof AMapPoi) || this.isClosed) return;
    const own = picked.location;
    const located = typeof own?.latitude === 'number' && typeof own.longitude === 'number';
    this.state.update({
      pickedPoi: picked,
      addressText: picked.name ?? '',
      latitude: located ? (own.latitude as number) : latitude,
      longitude: located ? (own.longitude as number) : longitude,
    });
  }

  // ---- time

  /** The sheet's preset: the last answer, else the edited activity's times, else the draft's. */
  private presetTimes(): { start?: string; end?: string } {
    const { timeRange, activity, draft } = this.state;
    if (timeRange)
      return {
        start: `${timeRange.startDate} ${timeRange.startTime}`,
        end: `${timeRange.endDate} ${timeRange.endTime}`,
      };
    const times = activity
      ? { start: activity.activityStartTime, end: activity.activityEndTime }
      : draftTimes(draft);
    if (!times) return {};
    return { start: DateX.formateTime(times.start), end: DateX.formateTime(times.end) };
  }

  async gotoSelectTimeRange(): Promise<void> {
    const { start, end } = this.presetTimes();
    const range = await showSelectTimeRangleSheet(end, start);
    if (!range || this.isClosed) return;
    this.state.update({ timeRange: range, timeText: rangeText(range) });
  }

  // ---- place and time as they will be sent

  /** The place: picked now, else the edited activity's, else the draft's. */
  private currentPlace(): { address: string; cityName: string } | undefined {
    const { pickedPoi, addressText, activity, draft } = this.state;
    if (pickedPoi) return { address: addressText, cityName: pickedPoi.city ?? '' };
    if (activity) return { address: activity.address ?? '', cityName: activity.cityName ?? '' };
    return draftPlace(draft);
  }

  private currentTimes(): { start: number; end: number } | undefined {
    const { timeRange, activity, draft } = this.state;
    if (timeRange) return rangeMillis(timeRange);
    if (activity) return { start: activity.activityStartTime, end: activity.activityEndTime };
    return draftTimes(draft);
  }

  /** The addresses already on the server and the picked files, both in grid order. */
  private pictures(): { urls: string[]; files: LocalFile[] } {
    const urls: string[] = [];
    const files: LocalFile[] = [];
    for (const item of this.state.mediaItems) {
      const file = item.isLocal ? localFileOf(item) : undefined;
      if (file !== undefined) files.push(file);
      else if (item.remoteUrl) urls.push(item.remoteUrl);
    }
    return { urls, files };
  }

  /** Uploads the picked files one after another; fails after the server's message was shown. */
  private async uploaded(files: LocalFile[]): Promise<string[]> {
    if (files.length === 0) return [];
    const results = await new UploadResourceApi(httpClient()).uploadImgListSequentially(files);
    return results.map((result) => result.url);
  }

  // ---- "下一步"

  async commitAction(): Promise<void> {
    if (this.state.committing) return;
    this.state.update({ committing: true });
    try {
      await this.commit();
    } catch (error) {
      // The message was shown; everything stays for another try.
      logger.warning('the activity pictures did not upload', error);
    } finally {
      this.state.update({ committing: false });
    }
  }

  private async validField(name: 'title' | 'content'): Promise<boolean> {
    const form = this.formKey.current;
    if (form) return form.validate([name]);
    return this.formValue(name).trim() !== '';
  }

  private async commit(): Promise<void> {
    if (!(await this.validField('title'))) return Toast.showErrorToast(tr('pleaseEnterTheEventTitle'));
    if (!(await this.validField('content'))) return Toast.showErrorToast(tr('pleaseEnterTheEventContent'));
    const place = this.currentPlace();
    if (!place) return Toast.showErrorToast(tr('pleaseChooseTheEventLocation'));
    const times = this.currentTimes();
    if (!times) return Toast.showErrorToast(tr('pleaseChooseTheEventTime'));
    const { urls, files } = this.pictures();
    const fileUrls = [...urls, ...(await this.uploaded(files))];
    if (this.isClosed) return;
    const parms: ActivityParms = {
      title: this.formValue('title'),
      content: this.formValue('content'),
      latitude: this.state.latitude,
      longitude: this.state.longitude,
      address: place.address,
      cityName: place.cityName,
      activityStartTime: times.start,
      activityEndTime: times.end,
      fileUrl: fileUrls.join(','),
    };
    const args: PublicActivityNextArgs = {
      parms,
      activity: this.state.activity,
      isUseDraft: this.state.isUseDraft,
    };
    void Nav.toNamed(Routes.publicActivityNext, { arguments: args });
  }

  // ---- drafts and leaving

  /**
   * Writes the step-1 draft: the typed part at once, read before the page closes; then, once the picked
   * pictures are uploaded, again with their addresses. A failed upload leaves the typed part stored.
   */
  async saveDraft(): Promise<void> {
    const { urls, files } = this.pictures();
    const { draft, pickedPoi, timeRange } = this.state;
    const typed = {
      title: this.formValue('title'),
      content: this.formValue('content'),
      latitude: this.state.latitude,
      longitude: this.state.longitude,
      place: pickedPoi ? this.currentPlace() : draftPlace(draft),
      times: timeRange ? rangeMillis(timeRange) : draftTimes(draft),
    };
    await Preferences.write(Prefs.activityDraftPre, preDraftOf({ ...typed, fileUrls: urls }));
    if (files.length === 0) return;
    const added = await this.uploaded(files);
    await Preferences.write(Prefs.activityDraftPre, preDraftOf({ ...typed, fileUrls: [...urls, ...added] }));
  }

  /** Every attempt to leave: an edit closes; a new activity asks whether to keep it. */
  async isCanExit(didPop: boolean): Promise<void> {
    if (didPop || this.isClosed) return;
    if (this.state.activity) {
      Nav.back();
      return;
    }
    let saving: Promise<void> | undefined;
    const answer = await showConfirmationDialog(
      () => {
        saving = this.saveDraft();
        if (!this.isClosed) Nav.back(true);
      },
      { subtitle: tr('editAgain'), okText: tr('save'), cancelText: tr('dontSave') },
    );
    if (answer === false) {
      await Promise.all([
        Preferences.erase(Prefs.activityDraftPre),
        Preferences.erase(Prefs.activityDraftNext),
      ]);
      if (!this.isClosed) Nav.back();
    }
    if (saving) unawaited(saving, 'the activity draft');
  }
}
