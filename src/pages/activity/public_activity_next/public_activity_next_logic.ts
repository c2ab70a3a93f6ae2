/*
 * Holds the state of the second step and turns both steps into one publish or update request. The
 * constructor merges the first step's values with either the edited activity or a stored draft,
 * and onReady then loads the vehicle catalogue and restores the chosen types. Form callbacks write
 * into the state, from which both the request and the saved draft are built. Work that finishes
 * late checks isClosed before it touches the state or navigates, and pending timers are cancelled
 * on close.
 */
import { createFormKey, type FormKey } from 'power_form';
import { type ActivityDraft, ActivityRelatedApi, activityPublishBody } from '#/api/activity_related_api';
import { UploadKind, UploadResourceApi } from '#/api/upload_resource_api';
import { VehicleRelatedApi } from '#/api/vehicle_related_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { VehicleTypeStruct } from '#/res_models/vehicle_catalogue_struct';
import { Prefs } from '#/state/preference_table';
import { tr } from '#/translations/translation';
import {
  FormResourceLocalValue,
  FormResourceNetworkValue,
  type FormResourceValue,
} from '#/utils/form_resource';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import {
  type ActivityParms,
  fileUrlsOf,
  numberOf,
  type PublicActivityNextArgs,
} from '../public_activity/public_activity_draft';
import { PublicActivityNextState, type Switch } from './public_activity_next_state';

type Json = Record<string, unknown>;

export const REVIEW_TOAST = () => tr('underReviewShownToOthers');
/** After an edit or a continued draft opens, the form is checked once this long after. */
export const VALIDATE_AFTER_MS = 1000;
export const HOME_AFTER_MS = 1500;
/**
 * Counted from the return home, not from the toast: detail opens about 1500 + 520 = 2020 ms after
 * success.
 */
export const DETAIL_AFTER_MS = 520;

/**
 * Spread underneath the incoming values, so a page opened without them still has a complete record
 * to read.
 */
const NO_PARMS: ActivityParms = {
  title: '',
  content: '',
  latitude: 0,
  longitude: 0,
  address: '',
  cityName: '',
  activityStartTime: 0,
  activityEndTime: 0,
  fileUrl: '',
};

/**
 * Brings the form's booleans and the stored 0/1 values to one shape: true and 1 give 1, while
 * false, null or undefined give 0.
 */
const switchOf = (value: unknown): Switch => (numberOf(value) === 1 || value === true ? 1 : 0);
/**
 * Ids are compared as strings, and entries without one are dropped: [{ id: 7 }, null, {}] gives
 * ['7']. Anything but an array gives an empty list.
 */
const idsOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.map((entry) => String((entry as Json | null)?.id ?? '')).filter((id) => id !== '')
    : [];

/**
 * The URL constructor throws on a malformed or relative address. Catching that here leaves the
 * cover field empty instead of making the page's constructor fail.
 */
function networkValue(url: string | undefined): FormResourceValue | undefined {
  if (!url) return undefined;
  try {
    return new FormResourceNetworkValue(new URL(url));
  } catch {
    return undefined;
  }
}

/** The second step: cover, who may join and how, then the publication or the update. */
export class PublicActivityNextLogic extends Controller {
  readonly state: PublicActivityNextState;
  readonly formKey: FormKey = createFormKey();
  readonly initialValues: Record<string, unknown>;
  /** The number field, focused when the limit is switched on. */
  numberInput: HTMLInputElement | null = null;
  /**
   * Handles of the delayed steps, kept so that onClose can cancel those still waiting.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(routeArguments: PublicActivityNextArgs | undefined) {
    super();
    // Opened by its name alone (a message, an address) the page has nothing to publish: the first check refuses.
    const args = routeArguments ?? { parms: undefined, isUseDraft: false };
    const s = (this.state = new PublicActivityNextState({ ...NO_PARMS, ...args.parms }));
    // The fallback arguments carry no activity, hence the cast; the value is then simply
    // undefined.
    const { activity } = args as PublicActivityNextArgs;
    // An edited activity takes precedence: in this branch no draft is read, even if the arguments
    // ask for one. With the limit on and number 30 the field starts at '30'; with the limit off it
    // starts at '10'.
    if (activity) {
      s.update({
        activity,
        coverImg: activity.coverImg ?? undefined,
        vehicleModel: switchOf(activity.vehicleModel),
        isNumber: switchOf(activity.isNumber),
        examine: switchOf(activity.examine),
        number: activity.isNumber === 1 && activity.number !== undefined ? String(activity.number) : '10',
      });
    } else {
      s.update({ isUseDraft: args.isUseDraft === true });
      const draft = s.isUseDraft ? Preferences.read(Prefs.activityDraftNext) : undefined;
      // Stored values are checked by type before use, so a draft saved without a number, as
      // happens when the limit is off, falls back to '10'.
      if (draft)
        s.update({
          draft,
          coverImg: typeof draft.coverImg === 'string' && draft.coverImg !== '' ? draft.coverImg : undefined,
          vehicleModel: switchOf(draft.vehicleModel),
          isNumber: switchOf(draft.isNumber),
          examine: switchOf(draft.examine),
          number: typeof draft.number === 'string' ? draft.number : '10',
        });
    }
    const cover = networkValue(s.coverImg);
    // The form works with booleans where the state keeps 0 or 1. These values must be taken after
    // the update above, or the form would open without the draft's or activity's choices.
    this.initialValues = {
      ...(cover ? { coverImg: cover } : {}),
      vehicleModel: s.vehicleModel === 1,
      isNumber: s.isNumber === 1,
      examine: s.examine === 1,
    };
  }

  override onReady(): void {
    if (this.state.activity || this.state.draft)
      this.later(VALIDATE_AFTER_MS, () => void this.formKey.current?.validate());
    unawaited(this.getVehicheType(), 'the vehicle types');
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    super.onClose();
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** The catalogue, and the types the draft or the edited activity chose. */
  async getVehicheType(): Promise<void> {
    const types = await toastError(new VehicleRelatedApi(httpClient()).getVehicleTypes());
    if (this.isClosed) return;
    const { draft, activity } = this.state;
    let chosen: string[] = [];
    if (draft && switchOf(draft.vehicleModel) === 1) chosen = idsOf(draft.vehicleTypeList);
    else if (!draft && activity?.vehicleModel === 1) chosen = idsOf(activity.vehicleTypeList);
    // The two arrays run in parallel, and a type's position is its key in toggleType. With
    // catalogue ids 3, 5, 8 and chosen ['5'] the selection becomes [false, true, false].
    this.state.update({
      vehicleTypes: types,
      vehicleTypeSelects: types.map((type) => chosen.includes(String(type.id))),
    });
  }

  toggleType(at: number): void {
    // Works on a copy and replaces the array in the state. Before the catalogue arrives the list
    // is empty, so any index is ignored.
    const selects = [...(this.state.vehicleTypeSelects ?? [])];
    if (at < 0 || at >= selects.length) return;
    selects[at] = !selects[at];
    this.state.update({ vehicleTypeSelects: selects });
  }

  setNumber(text: string): void {
    this.state.update({ number: text });
  }

  /** The form's change callback. */
  onChanged(name: string, value: unknown): void {
    if (name === 'vehicleModel') this.state.update({ vehicleModel: switchOf(value) });
    else if (name === 'examine') this.state.update({ examine: switchOf(value) });
    else if (name === 'isNumber') {
      this.state.update({ isNumber: switchOf(value) });
      // Waits a frame so the page can render after the switch changes; the input may still be
      // null, in which case nothing is focused.
      if (this.state.isNumber === 1) requestAnimationFrame(() => this.numberInput?.focus());
    } else if (name === 'coverImg' && value instanceof FormResourceLocalValue)
      unawaited(this.uploadResource(value), 'the cover');
  }

  /**
   * Uploads a picked cover. Only an uploaded cover counts: a failed upload puts the field back to the
   * cover it had, so "发布" never sends a picture other than the one shown.
   */
  async uploadResource(value: FormResourceLocalValue): Promise<void> {
    // Read before the upload starts, because this is the cover to go back to on failure.
    const before = this.state.coverImg;
    try {
      const file = { path: value.file.name, data: value.file };
      const answer = await toastError(
        new UploadResourceApi(httpClient()).ossupload(file, UploadKind.picture),
      );
      if (this.isClosed) return;
      this.state.update({ coverImg: answer.url });
    } catch (error) {
      if (this.isClosed) return;
      const form = this.formKey.current;
      const previous = networkValue(before);
      // The restored value is set without the change callback, since this is a rollback and not a
      // new choice by the user.
      if (previous) form?.setFieldValue('coverImg', previous, { needCallback: false });
      else form?.clearFieldValue('coverImg');
      // Thrown again so the caller's promise still fails after the field has been put back.
      throw error;
    }
  }

  /**
   * Joins the first step's values with this step's. The limit text and chosen types are passed
   * along even when their switches are off, so the booleans beside them say whether they apply.
   */
  private draftOf(): ActivityDraft {
    const { parms, coverImg, examine, isNumber, number, vehicleModel } = this.state;
    return {
      title: parms.title,
      content: parms.content,
      place: {
        latitude: parms.latitude,
        longitude: parms.longitude,
        address: parms.address,
        cityName: parms.cityName,
      },
      activityStartTime: parms.activityStartTime,
      activityEndTime: parms.activityEndTime,
      fileUrls: fileUrlsOf(parms.fileUrl),
      coverImg,
      examine: examine === 1,
      number,
      isNumber: isNumber === 1,
      vehicleTypes: this.state.chosenTypes,
      vehicleModel: vehicleModel === 1,
    };
  }

  get canPublish(): boolean {
    const s = this.state;
    return s.coverImg !== undefined && !s.published && !s.publishing;
  }

  /** "发布": a new activity or the update of the edited one. */
  async publicActivity(): Promise<void> {
    if (!this.canPublish) return;
    const { activity } = this.state;
    const { body, refusal } = activityPublishBody(this.draftOf(), activity?.id);
    if (refusal !== undefined) {
      Toast.showErrorToast(refusal);
      return;
    }
    const api = new ActivityRelatedApi(httpClient());
    // Set before the first await, so a second tap during the request stops at canPublish.
    this.state.update({ publishing: true });
    let id: string | undefined;
    try {
      id = await toastError(activity ? api.updateActivity(body) : api.saveTrendsActivity(body));
    } catch (error) {
      // The message was shown; the page and the drafts stay for another try.
      logger.warning('publishing the activity failed', error);
      return;
    } finally {
      this.state.update({ publishing: false });
    }
    // Stays true from here on: it blocks another publication and keeps isCanExit from writing a
    // new draft while the old ones are being erased. No await lies between clearing publishing and
    // this line, so no tap can slip in.
    this.state.update({ published: true });
    await Promise.all([
      Preferences.erase(Prefs.activityDraftPre),
      Preferences.erase(Prefs.activityDraftNext),
    ]);
    Toast.showToast(REVIEW_TOAST());
    // The id from the answer comes first, then that of the edited activity. With neither, the user
    // ends on the home page.
    const activityId = id ?? activity?.id ?? '';
    // Only while this page is still open: a user who left meanwhile is not carried off.
    this.later(HOME_AFTER_MS, () => {
      // Needed besides the cancelling in onClose: if the page closes while the drafts are being
      // erased, this timer is created after that cleanup and would still fire.
      if (this.isClosed) return;
      Nav.until((route) => route.name === Routes.home);
      // A plain setTimeout and not later(), because returning home can close this page, and
      // onClose would then cancel the step that opens the detail.
      setTimeout(() => {
        if (activityId !== '') void Nav.toNamed(Routes.activityDetail, { arguments: { activityId } });
      }, DETAIL_AFTER_MS);
    });
  }

  /** The step-2 draft map. */
  draftMap(): Json {
    // Switches are stored as 0 or 1, as the constructor reads them back. The limit and the vehicle
    // types are written only while their switch is on, and the types also need a loaded catalogue.
    const s = this.state;
    const draft: Json = {};
    if (s.coverImg) draft.coverImg = s.coverImg;
    draft.examine = s.examine;
    draft.isNumber = s.isNumber;
    if (s.isNumber === 1) draft.number = s.number;
    draft.vehicleModel = s.vehicleModel;
    if (s.vehicleModel === 1 && s.vehicleTypeSelects)
      draft.vehicleTypeList = s.chosenTypes.map((type) => VehicleTypeStruct.toJson(type));
    return draft;
  }

  saveDraft(): Promise<void> {
    return Preferences.write(Prefs.activityDraftNext, this.draftMap());
  }

  /** Leaving: a new activity without a continued step-2 draft keeps one; nothing else is saved. */
  isCanExit(didPop: boolean): void {
    // When the page has already been popped, going back again would leave one page too many.
    if (didPop || this.isClosed) return;
    const s = this.state;
    // The draft map is built at once, but the write is not awaited, so leaving does not wait for
    // storage.
    if (!s.activity && !s.draft && !s.published) unawaited(this.saveDraft(), 'the step-2 draft');
    Nav.back();
  }
}
