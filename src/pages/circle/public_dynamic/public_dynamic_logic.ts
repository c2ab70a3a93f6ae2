/*
 * Runs one post composer from opening to leaving: it fills the text controller and the observable
 * state from the route arguments, the cached car and, when asked, a stored draft, then answers the
 * page's events. Text, media and mention changes pass through btnCanClick, which refreshes the
 * publish button. Publishing and draft saving both start from snapshot, so they read the same
 * fields; publishing then uploads media, saves the post, erases the draft and leaves. Methods that
 * wait for a picker, the topic sheet, a location or the topics check isClosed before using the
 * result, because the page may be gone by then.
 */
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { DynamicTopicApi } from '#/api/dynamic_topic_api';
import { UploadKind, UploadResourceApi } from '#/api/upload_resource_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { locateOnce } from '#/pages/more_services/components/locate_once';
import { files } from '#/platform/files/files';
import { compressVideo } from '#/platform/video_compressor/video_compressor';
import { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { AMapPoi } from '#/utils/amap_util';
import { httpClient } from '#/utils/http/http_client';
import { getVideoThumbnail, ImageUtils } from '#/utils/media_utils';
import { FTextEditingController } from '#/utils/mention/f_text_editing_controller';
import { getTargetId, mentionSpan } from '#/utils/mention/mention_codec';
import { TextSelection } from '#/utils/mention/text_editing_controller';
import { Preferences } from '#/utils/preferences';
import { CircleTabLogic } from '../circle_tab/circle_tab_logic';
import { showSelectTopicSheet } from '../components/select_topic_sheet';
import { buildDraft, type ComposerSnapshot, draftPref, publishBody, readDraft } from './public_dynamic_draft';
import { MAX_TOPICS, PublicDynamicState } from './public_dynamic_state';

/**
 * Inclusive limit, measured on the picked file before compression: 104,857,600 bytes is exactly
 * 100 and passes, one byte more is refused.
 */
export const MAX_VIDEO_MIB = 100;

/**
 * Turns null, arrays and plain values into an empty record, so callers can read fields without a
 * null check. The fields stay unknown and still need their own type checks.
 */
function argumentsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The post composer: text with mentions, media, series, place and topics; publishes or keeps a draft. */
export class PublicDynamicLogic extends Controller {
  readonly state = new PublicDynamicState();
  readonly textController = new FTextEditingController();
  /** The items the media grid starts with (a restored draft's). */
  readonly initialMedia: UploadPreDynamicResModel[];
  /** Set while the page is on screen: thumbnails touch the grid only then. */
  shown = false;
  /** The recommended topics' load, started when the page is ready. */
  topicsLoaded: Promise<void> = Promise.resolve();

  constructor(routeArguments: unknown = undefined) {
    super();
    const args = argumentsOf(routeArguments);
    // A route opened from an address (the demo build's opener) brings its arguments as texts.
    const type = typeof args.type === 'string' && /^\d+$/.test(args.type) ? Number(args.type) : args.type;
    // Falls back to 0 for whatever is not an integer: "3" has become 3 above and stays 3, while
    // "abc", 1.5 or a missing type give 0.
    const mode = Number.isInteger(type) ? Number(type) : 0;
    this.state.update({ mode, useDraft: args.isUseDraft === true || args.isUseDraft === 'true' });
    const car = usingCarInfoCache.value;
    if (car)
      this.state.update({
        vehicleSeriesName: car.vehicleSeriesName,
        vehicleSeriesId: Number(car.vehicleSeriesId),
      });
    // Must come last: restoreDraft finds its storage key through the mode set above, and a series
    // in the draft has to replace the cached car's.
    this.initialMedia = this.state.useDraft ? this.restoreDraft() : [];
  }

  /**
   * Fills the text, state and topics from the draft stored for the current mode and returns its
   * media. The returned array is also the one in the state, so thumbnails made later land on the
   * same item objects the grid started with.
   */
  private restoreDraft(): UploadPreDynamicResModel[] {
    const stored = Preferences.read(draftPref(this.state.mode));
    if (!stored) {
      this.textController.text = '';
      return [];
    }
    const draft = readDraft(stored);
    // Parsing turns the stored upload form back into editable text, so the mentions in it become
    // spans again.
    if (draft.content !== undefined) this.textController.parseIntoEditableText(draft.content);
    // A draft without a series name leaves the series taken from the cached car in place.
    if (draft.vehicleSeriesName !== undefined)
      this.state.update({
        vehicleSeriesName: draft.vehicleSeriesName,
        vehicleSeriesId: draft.vehicleSeriesId,
      });
    this.state.update({ latitude: draft.latitude, longitude: draft.longitude, media: draft.media });
    if (draft.address !== undefined)
      this.state.update({ placeText: draft.address, cityName: draft.cityName });
    this.applyDraftTopics(draft.topics);
    // Measured after parsing, because the shown text can differ in length from the stored one. The
    // controller's record of the last text is then matched to it and the caret goes to the end: a
    // restored text of 5 characters gives a caret at 5.
    const length = this.textController.text.length;
    this.textController.lastTextLength = length;
    this.textController.lastText = this.textController.text;
    this.textController.selection = TextSelection.collapsed(length);
    return draft.media;
  }

  override onReady(): void {
    // A restored draft fills the text without passing through onTextChanged, so the button state
    // has to be worked out once here.
    this.btnCanClick();
    if (this.state.media.length > 0) void this.generateMissingVideoThumbnails();
    this.topicsLoaded = this.getRecomdTopics();
  }

  override onClose(): void {
    this.shown = false;
    super.onClose();
  }

  /**
   * Collects what a draft or a post is built from at one moment. The media array is not copied,
   * but dealRes replaces the state's array instead of changing it, so a later grid change does not
   * alter the list a running publish works on.
   */
  private snapshot(): ComposerSnapshot {
    const s = this.state;
    return {
      mode: s.mode,
      content: this.textController.getUploadFormatText(),
      media: s.media,
      vehicleSeriesId: s.vehicleSeriesId,
      vehicleSeriesName: s.vehicleSeriesName,
      latitude: s.latitude,
      longitude: s.longitude,
      hasPoi: s.poi !== null,
      poiCity: s.poi?.city,
      cityName: s.cityName,
      placeText: s.placeText,
      selectedTopics: s.selectedTopics,
      userIds: this.getAtedIdLists(),
    };
  }

  /**
   * Takes the upload form of the text into the state and enables publishing when it is not empty.
   * Media, series and topics have no say in it.
   */
  btnCanClick(): void {
    const content = this.textController.getUploadFormatText();
    this.state.update({ content, publishEnabled: content !== '' });
  }

  /**
   * The grid's change handler. The add tile is an item of the grid too and is dropped here, so
   * that it never counts as media in a draft or an upload.
   */
  dealRes(items: UploadPreDynamicResModel[]): void {
    this.state.update({ media: items.filter((i) => !i.isAdd) });
    this.btnCanClick();
  }

  /** The field's change handler: a typed "@" opens the mention picker, a typed "#" the topic sheet. */
  onTextChanged(text: string): void {
    // The character just typed sits before the caret, not necessarily at the end: with "ab@cd" and
    // the caret at 3, text[2] is the "@". A caret of 0 or less has nothing before it.
    const caret = this.textController.selection.baseOffset;
    if (text !== '' && caret > 0) {
      const before = text[caret - 1];
      if (before === '@') {
        // The typed sign goes first because the inserted mention brings its own "@"; otherwise the
        // text would hold two.
        this.textController.deleteText(1);
        void this.atConnect();
      } else if (before === '#') {
        this.textController.deleteText(1);
        if (this.shown) this.openTopicSheet();
      }
    }
    this.btnCanClick();
  }

  // ---- mentions

  getAtedIdLists(): string[] {
    // Sorts a copy, so the controller's own span order is untouched and the ids follow the text.
    // Someone mentioned twice is listed twice.
    return [...this.textController.spans]
      .sort((a, b) => a.start - b.start)
      .map((s) => getTargetId(s.uploadText));
  }

  async atConnect(): Promise<void> {
    const picked = await Nav.toNamed<{ userName?: unknown; userId?: unknown }>(Routes.atContact, {
      arguments: { atedLists: this.getAtedIdLists() },
    });
    // Leaving the contacts without a choice gives no value; the text then stays as it is, without
    // the typed "@".
    if (!picked || this.isClosed) return;
    this.addAit(String(picked.userName ?? ''), String(picked.userId ?? ''));
  }

  addAit(userName: string, userId: string): void {
    this.textController.insertSpan(mentionSpan(userName, userId));
    this.btnCanClick();
  }

  // ---- topics

  /** The topic row's tap and a typed "#": the sheet, unless two topics are chosen already. */
  openTopicSheet(): void {
    if (this.state.selectedTopics.length < MAX_TOPICS) void this.getSelectTopic();
    else Toast.showToast(tr('atMostTwoTopics'));
  }

  /**
   * Adds the sheet's topic as a selected one. The limit is not checked here: openTopicSheet does
   * that before calling. A topic that is not recommended also gets a chip, one that is recommended
   * is just selected, and one already selected changes nothing.
   */
  async getSelectTopic(): Promise<void> {
    const topic = await showSelectTopicSheet();
    if (!topic || this.isClosed) return;
    const { recommendedTopics, selectedTopics } = this.state;
    if (!recommendedTopics.some((t) => t.title === topic.title)) {
      this.state.update({
        recommendedTopics: [topic, ...recommendedTopics],
        selectedTopics: [topic.title, ...selectedTopics],
      });
    } else if (!selectedTopics.includes(topic.title)) {
      this.state.update({ selectedTopics: [topic.title, ...selectedTopics] });
    }
  }

  /**
   * A chip's tap. Deselecting is tested before the limit, so a chip can be switched off while two
   * are chosen: with [A, B], tapping B leaves [A], while tapping C shows the toast and changes
   * nothing.
   */
  dealSelectTopicId(title: string): void {
    const selected = this.state.selectedTopics;
    if (selected.includes(title)) {
      this.state.update({ selectedTopics: selected.filter((t) => t !== title) });
    } else if (selected.length >= MAX_TOPICS) {
      Toast.showToast(tr('atMostTwoTopics'));
    } else {
      this.state.update({ selectedTopics: [title, ...selected] });
    }
  }

  /**
   * Replaces the recommended list with the server's. A failed request ends quietly here and keeps
   * the present list, so topicsLoaded does not reject because of it.
   */
  async getRecomdTopics(): Promise<void> {
    try {
      const topics = await toastError(new DynamicTopicApi(httpClient()).getRecommendTopics());
      if (this.isClosed) return;
      this.state.update({ recommendedTopics: topics ?? [] });
    } catch {
      return;
    }
    // The server's list has just replaced the one that held the chips of restored topics, so they
    // have to be put back.
    this.mergeSelectedTopicsIntoRecomd();
  }

  /** Selected topics always show as chips, also when the server does not recommend them. */
  mergeSelectedTopicsIntoRecomd(): void {
    // The list grows in a local variable, and each title is checked against what was added before
    // it. Selected [A, B] with recommended [C] gives [B, A, C]; with recommended [B, C] it gives
    // [A, B, C].
    let recommended = this.state.recommendedTopics;
    for (const title of this.state.selectedTopics) {
      if (!recommended.some((t) => t.title === title))
        recommended = [DynamicTopicStruct.fromJson({ title, description: '' }), ...recommended];
    }
    this.state.update({ recommendedTopics: recommended });
  }

  /**
   * Cuts a stored list to the limit before it reaches the state: three stored titles keep the
   * first two.
   */
  applyDraftTopics(titles: readonly string[]): void {
    this.state.update({ selectedTopics: titles.slice(0, MAX_TOPICS) });
    this.mergeSelectedTopicsIntoRecomd();
  }

  // ---- place and series

  async addAddress(): Promise<void> {
    const fix = await locateOnce();
    if (this.isClosed) return;
    if (fix === 'denied') {
      Toast.showToast(langX('locationPermissionDeniedTip'));
      return;
    }
    if (fix === 'timeout') {
      Toast.showToast(tr('couldNotGetYourCurrent'));
      return;
    }
    // Stored before the place picker opens, because getNearPoi reads the coordinates from the
    // state. They remain set when the picker is left without a choice.
    this.state.update({ latitude: fix.latitude, longitude: fix.longitude });
    await this.getNearPoi();
  }

  async getNearPoi(): Promise<void> {
    const { latitude, longitude } = this.state;
    // Compared with null rather than tested for truth, since 0 is a valid latitude and longitude.
    if (latitude === null || longitude === null) {
      Toast.showToast(tr('couldNotGetYourCurrent'));
      return;
    }
    const picked = await Nav.toNamed<unknown>(Routes.selectNearPoi, {
      arguments: { lat: latitude, lng: longitude },
    });
    // Three outcomes: no value keeps the present place, an AMapPoi sets it, and any other value
    // clears both the point and its text.
    if (picked === undefined || picked === null || this.isClosed) return;
    if (picked instanceof AMapPoi) this.state.update({ poi: picked, placeText: picked.name ?? '' });
    else this.state.update({ poi: null, placeText: '' });
  }

  async gotoSelectProduct(): Promise<void> {
    const picked = await Nav.toNamed<unknown>(Routes.selectedProduct, {
      arguments: { funcFor: 3, needBanner: false },
    });
    // Leaving the picker without a choice becomes an empty record and ends the method below. The
    // id and the name are then taken over separately, each only when it has the expected type.
    const map = argumentsOf(picked);
    if (this.isClosed || Object.keys(map).length === 0) return;
    if (Number.isInteger(map.vehicleSeriesId))
      this.state.update({ vehicleSeriesId: Number(map.vehicleSeriesId) });
    if (typeof map.vehicleSeriesName === 'string')
      this.state.update({ vehicleSeriesName: map.vehicleSeriesName });
    this.btnCanClick();
  }

  // ---- media thumbnails

  /** Makes the covers a restored draft's videos lack, one after another; failures skip the item. */
  async generateMissingVideoThumbnails(): Promise<void> {
    // The cover is requested as a square as wide as the screen, in whole units: a width of 390.5
    // gives 390. A width below 1 falls back to 500.
    const side = Math.floor(ScreenUtil.screenWidth) < 1 ? 500 : Math.floor(ScreenUtil.screenWidth);
    for (const item of this.state.media) {
      if (!item.isVideo || item.thumbnail) continue;
      try {
        // An existing local cover file is read as it is; when it is gone, a new cover is made from
        // the video itself.
        if (item.cover && item.coverIsLocal && (await files().exists(item.cover))) {
          item.thumbnail = await files().readBytes(item.cover);
        } else if (item.localPath !== undefined) {
          const cover = await getVideoThumbnail(item.localPath, side, side);
          if (!cover) continue;
          item.cover = cover;
          item.coverIsLocal = true;
          item.thumbnail = await files().readBytes(cover);
        }
      } catch (error) {
        logger.info('a restored video has no cover', error);
        continue;
      }
      // The thumbnail was written into an item the state does not observe, so the page would not
      // notice it. The new version number makes it rebuild the grid.
      if (this.shown) this.state.update({ mediaVersion: this.state.mediaVersion + 1 });
    }
  }

  // ---- publishing

  async commitAction(): Promise<void> {
    if (this.state.committing) return;
    // Set before the first await, so a second tap in the same moment already meets the check
    // above. The finally block resets it after success, failure and the early returns of publish
    // alike.
    this.state.update({ committing: true });
    try {
      await this.publish();
    } catch (error) {
      // The server's message was shown; everything typed and picked stays for another try.
      logger.warning('publishing the post failed', error);
    } finally {
      this.state.update({ committing: false });
    }
  }

  /**
   * Uploads local media, saves the post and leaves the page. The early returns show a message or
   * do nothing, and keep the page and the draft; a thrown error goes to commitAction.
   */
  private async publish(): Promise<void> {
    const snapshot = this.snapshot();
    const media = snapshot.media;
    const local = media.filter((m) => m.localPath !== undefined);
    // Items with a remote URL and no local path are on the server already, so their URLs are
    // reused without another upload.
    const remote = media.filter((m) => m.localPath === undefined && m.remoteUrl).map((m) => m.remoteUrl!);
    if (snapshot.content === '' && local.length === 0 && remote.length === 0) {
      Toast.showToast(tr('pleaseEnterContent'));
      return;
    }
    const uploads = new UploadResourceApi(httpClient());
    let fileUrl = remote.join(',');
    // The first item decides the kind of post: a leading video is compressed and uploaded alone,
    // and its URL becomes the whole fileUrl. With nothing local, the joined remote URLs stand.
    if (local.length > 0 && media[0]?.isVideo) {
      const video = media[0];
      if (video.localPath === undefined) return;
      const size = video.localFile?.size ?? (await files().readBytes(video.localPath)).length;
      if (size / 1024 / 1024 > MAX_VIDEO_MIB) {
        Toast.showToast(tr('theVideoCannotBeLarger'));
        return;
      }
      const compressed = await compressVideo(video.localPath, { quality: 'default', frameRate: 30 });
      if (!compressed) {
        Toast.showToast(tr('videoCompressionFailed'));
        return;
      }
      fileUrl = (await toastError(uploads.ossupload(compressed, UploadKind.video))).url;
    } else if (local.length > 0) {
      const compressed: string[] = [];
      for (const item of local) {
        const file = await ImageUtils.testCompressAndGetFile(item.localPath!);
        if (file !== null) compressed.push(file);
      }
      const uploaded = await uploads.uploadImgListSequentially(compressed);
      // Kept URLs come first and new ones follow: one kept r1 and two uploads n1 and n2 give
      // "r1,n1,n2".
      fileUrl = [...remote, ...uploaded.map((u) => u.url)].join(',');
    }
    const data = await toastError(
      new DynamicRelatedApi(httpClient()).saveUserTrends(publishBody(snapshot, fileUrl)),
    );
    Toast.showToast(this.state.mode !== 0 ? tr('underReviewShownToOthers') : langX('operationSuccessful'));
    // Reached only once the post is saved. An upload or save that throws skips this line, so a
    // stored draft survives for another try.
    await this.clearDraft();
    // The feed under the composer reloads its tab, so the new post is there on the way back.
    const feed = Registry.tryFind(CircleTabLogic);
    if (feed)
      unawaited(feed.changeTab(feed.state.tabIndex, { needIntercept: false }), 'the feed after a post');
    const id = data === undefined || data === null ? '' : String(data);
    // The draft and the feed are dealt with before this check, so both are up to date even if the
    // composer was closed meanwhile. Only the navigation needs an open page.
    if (this.isClosed) return;
    if (id !== '') void Nav.offNamed(Routes.dynamicDetail, { arguments: { trendId: data } });
    else Nav.back();
  }

  // ---- drafts and leaving

  async saveDraft(): Promise<void> {
    // The snapshot is taken synchronously when the method is called and only the write is awaited,
    // so the caller may close the page straight away. Each mode has its own key.
    await Preferences.write(draftPref(this.state.mode), buildDraft(this.snapshot()));
  }

  clearDraft(): Promise<void> {
    return Preferences.erase(draftPref(this.state.mode));
  }

  /** The refused back: asks whether to keep the edit. "保存" takes the draft before the page closes. */
  async isCanExit(didPop: boolean): Promise<void> {
    if (didPop) return;
    // Carries the write started in the confirm callback out to the end of the method, so that a
    // failed write reaches the caller's promise.
    let saved: Promise<void> | undefined;
    const answer = await showConfirmationDialog(
      () => {
        saved = this.saveDraft();
        this.close();
      },
      { title: tr('saveThisEdit'), okText: tr('save'), cancelText: tr('dontSave') },
    );
    // Only the explicit "don't save" answer erases the draft. Dismissing the dialog gives another
    // value, and both draft and composer stay as they are.
    if (answer === false) {
      await this.clearDraft();
      this.close();
    }
    await saved;
  }

  private close(): void {
    // Without the check, a page that closed meanwhile would make this pop the page underneath.
    if (!this.isClosed) Nav.back();
  }
}
