/*
 * Holds the grid's list and carries out its actions: adding from the camera or gallery, deleting
 * and opening full screen. An add starts with the permission check, goes through the option sheet
 * to one of the two sources, and ends in a new list that is stored and then reported through
 * `onChange`. The gallery's last selection is kept beside the list, and the two are matched by
 * `assetId`, so picks and deletes must update both. Items without an `assetId` survive every pick
 * and reduce the number the gallery may return.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { files } from '#/platform/files/files';
import { type GalleryAsset, galleryPicker } from '#/platform/gallery_picker/gallery_picker';
import { type PermissionStatus, permissions } from '#/platform/permissions/permissions';
import { currentLocale, langX, tr } from '#/translations/translation';
import { androidVersion } from '#/utils/device_info_util';
import { getVideoThumbnail } from '#/utils/media_utils';
import { CameraPermissionGuard } from '../guards/permission_guard';
import { heroTag, rememberHeroRect } from '../picture_browser/hero_rect';
import { showSelectSingleSheet } from '../sheets/option_sheets';
import { Toast } from '../toast/toast';
import { type CapturedMedia, capturedPath, isCameraPicture } from './captured_media';
import { UploadPreDynamicResModel } from './upload_pre_dynamic_res_model';

export interface UploadDynamicResConfig {
  /**
   * Counts real items only; the add tile is not one of them.
   */
  maxCount: number;
  /** Runs just before the option sheet opens (owners drop the keyboard focus). */
  beforeSheet?: () => void;
  /**
   * Stops the camera from offering video and limits the gallery to images, even while the grid is
   * empty.
   */
  onlyImages?: boolean;
  initialItems?: readonly UploadPreDynamicResModel[];
  onChange: (items: UploadPreDynamicResModel[]) => void;
  /** Handed to the camera guard: 2 toasts a refusal. */
  type?: number;
}

/**
 * Asks the user only when some permission is plainly `denied`. If the missing ones have another
 * status, such as `permanentlyDenied`, it returns false without a request.
 */
async function mediaPermissionGranted(): Promise<boolean> {
  const p = permissions();
  const wanted = androidVersion() < 13 ? (['storage'] as const) : (['photos', 'videos'] as const);
  const statuses: PermissionStatus[] = await Promise.all(wanted.map((w) => p.status(w)));
  if (statuses.every((s) => s === 'granted')) return true;
  if (statuses.some((s) => s === 'denied')) {
    const after = await p.request(wanted);
    // Every permission must be granted after the request: photos without videos still counts as a
    // refusal.
    if (wanted.every((w) => after.get(w) === 'granted')) return true;
  }
  return false;
}

/**
 * Whole pixels for the cover request: 392.7 gives 392, and a width below 1, as before the screen
 * is measured, gives 500.
 */
function coverSide(): number {
  const side = Math.floor(ScreenUtil.screenWidth);
  return side < 1 ? 500 : side;
}

/** The media grid's list and its actions; the view draws `shownItems`. */
export class UploadDynamicResLogic {
  /**
   * Replaced as a whole, not edited in place. Observation is shallow: a new list redraws the view,
   * but a field changed on an item already in it does not, so items are filled in before they are
   * added.
   */
  items: UploadPreDynamicResModel[];
  /** The gallery's last answer, pre-selected at the next pick. */
  lastPicked: GalleryAsset[] | undefined = undefined;
  /** False once the grid left the screen: a running pick stops adding. */
  mounted = true;

  constructor(readonly config: UploadDynamicResConfig) {
    // Copies the initial items, so the owner's array is left alone, and puts the add tile last,
    // where new items land before it.
    this.items = [...(config.initialItems ?? []), new UploadPreDynamicResModel({ isAdd: true })];
    makeObservable(this, { items: observableShallow, setItems: action });
  }

  /** The items without the add tile. */
  get realItems(): UploadPreDynamicResModel[] {
    return this.items.filter((i) => !i.isAdd);
  }

  /** A video shows alone; otherwise up to the maximum, so the add tile goes once it is reached. */
  get shownItems(): UploadPreDynamicResModel[] {
    // Only the first element is tested, which is enough for a captured video because it is added
    // at the front.
    if (this.items[0]?.isVideo) return [this.items[0]];
    return this.items.slice(0, this.config.maxCount);
  }

  setItems(items: UploadPreDynamicResModel[]): void {
    this.items = items;
  }

  /**
   * The list is stored first because `realItems` is computed from it; the other order would report
   * the previous state.
   */
  private changed(items: UploadPreDynamicResModel[]): void {
    this.setItems(items);
    this.config.onChange(this.realItems);
  }

  private addFront(item: UploadPreDynamicResModel): void {
    this.changed([item, ...this.items]);
  }

  /**
   * Media access comes first and the camera guard second, and both must pass even if the user then
   * chooses the album. The guard is not asked after a media refusal.
   */
  async getPermission(): Promise<boolean> {
    if (!(await mediaPermissionGranted())) {
      Toast.showErrorToast(tr('mediaPermissionOff'));
      return false;
    }
    return CameraPermissionGuard.request({ type: this.config.type ?? 1 });
  }

  /** The add tile's tap. */
  async selectResFrom(): Promise<void> {
    if (!(await this.getPermission())) return;
    this.config.beforeSheet?.();
    // Stays undefined when the sheet closes without a choice, and then nothing happens. The choice
    // is acted on after the sheet's promise has settled, not inside its callback.
    let chosen: number | undefined;
    await showSelectSingleSheet<number>({
      sheetOptions: [
        { label: langX('photograph'), value: 0 },
        { label: langX('selectFromAlbum'), value: 1 },
      ],
      onSelected: (value) => {
        chosen = value;
      },
    });
    if (chosen === 0) await this.takeMediaFromCamera();
    else if (chosen === 1) await this.pickResFromGallery();
  }

  async takeMediaFromCamera(): Promise<void> {
    // Video is offered only for an empty grid, since a video is shown alone.
    const canTakeVideo = this.config.onlyImages ? false : this.realItems.length === 0;
    const captured = await Nav.toNamed<CapturedMedia>(Routes.takeMedia, {
      arguments: { isCanTakeVideo: canTakeVideo },
    });
    if (!captured) return;
    const path = capturedPath(captured);
    const file = typeof captured === 'string' ? undefined : captured.file;
    const item = new UploadPreDynamicResModel({ localPath: path, localFile: file, isCamera: true });
    if (isCameraPicture(path)) {
      // A failed read leaves the thumbnail undefined and the picture is still added; the tile then
      // falls back to the captured file, if there is one.
      item.thumbnail = await files()
        .readBytes(path)
        .catch(() => undefined);
    } else {
      item.isVideo = true;
      await this.makeCover(item, path);
    }
    // Added once its thumbnail or cover is ready, so `onChange` runs once for a capture.
    this.addFront(item);
  }

  /**
   * Fills in the item it is given. With no cover made, the item stays as it was; with a cover that
   * cannot be read, it keeps the path but no new thumbnail, and the video is added all the same.
   */
  private async makeCover(item: UploadPreDynamicResModel, path: string): Promise<void> {
    const cover = await getVideoThumbnail(path, coverSide(), coverSide());
    if (!cover) return;
    item.cover = cover;
    item.coverIsLocal = true;
    try {
      item.thumbnail = await files().readBytes(cover);
    } catch (error) {
      logger.info('the video cover could not be read', error);
    }
  }

  async pickResFromGallery(): Promise<void> {
    // Camera and restored items both count against the limit, so nothing beyond it is held hidden.
    const held = this.realItems.filter((i) => i.assetId === undefined).length;
    // A captured picture in the grid rules out videos from the gallery as well.
    const imagesOnly = this.config.onlyImages || this.realItems.some((i) => i.isCamera);
    const result = await galleryPicker().pick({
      selected: this.lastPicked,
      maxAssets: Math.max(0, this.config.maxCount - held),
      kind: imagesOnly ? 'image' : 'imageOrVideo',
      languageCode: currentLocale().languageCode,
      pageSize: 16,
      gridCount: 4,
      gridThumbnailSize: 200,
      pathThumbnailSize: 80,
    });
    // A cancelled pick stores undefined, so the next one starts with nothing ticked.
    this.lastPicked = result;
    const ids = new Set((result ?? []).map((a) => a.id));
    // Drops gallery items that are no longer selected before any are added. It runs for a
    // cancelled pick too, which removes all gallery items and reports the shorter list.
    this.changed(this.items.filter((i) => i.assetId === undefined || ids.has(i.assetId)));
    if (!result || result.length === 0) return;
    // Gallery items stand in the order of the pick: each new one right after the one picked before it.
    let at = 0;
    // With a and c kept at 0 and 1 and an answer of a, c, d, `at` goes 1, 2, and d is inserted at
    // 2. Each insertion reports separately, so three new picks after the filtering give four
    // `onChange` calls.
    for (const asset of result) {
      if (!this.mounted) return;
      const held = this.items.findIndex((i) => i.assetId === asset.id);
      if (held >= 0) {
        at = held + 1;
        continue;
      }
      const item = new UploadPreDynamicResModel({
        assetId: asset.id,
        localFile: asset.file,
        localPath: asset.path,
        isVideo: asset.isVideo,
        thumbnail: await galleryPicker().thumbnail(asset, 150, 150),
      });
      if (asset.isVideo) await this.makeCover(item, asset.path);
      // Checked again because the thumbnail and cover are awaited, and the grid may have closed
      // meanwhile.
      if (!this.mounted) return;
      this.changed([...this.items.slice(0, at), item, ...this.items.slice(at)]);
      at += 1;
    }
  }

  deleteItem(item: UploadPreDynamicResModel): void {
    // Unticks the asset for the next pick; otherwise the picker would offer it as selected and the
    // deleted item would come back.
    if (item.assetId !== undefined && this.lastPicked)
      this.lastPicked = this.lastPicked.filter((a) => a.id !== item.assetId);
    this.changed(this.items.filter((i) => i !== item));
  }

  /** Opens the item full screen; a picture flies in from `tile`, the tapped tile. */
  browerItem(item: UploadPreDynamicResModel, tile?: Element | null): void {
    if (item.isVideo) {
      // Any local source wins over the server address, and the file itself is preferred to its
      // path.
      if (item.localFile || item.localPath)
        void Nav.toNamed(Routes.browerTakeMedia, {
          arguments: { videoFile: item.localFile ?? item.localPath },
        });
      else
        void Nav.toNamed(Routes.playerVideo, {
          arguments: { videoTitle: '', videoUrl: item.remoteUrl ?? '', isNetworkVideo: true },
        });
      return;
    }
    // The index is taken among the real items, in the same order as the addresses handed to the
    // browser, so both must come from this one list.
    const real = this.realItems;
    const addresses = real.map((i) => i.localPath ?? i.remoteUrl ?? '');
    const initIndex = real.indexOf(item);
    // The tile's place is stored before navigation, under a tag built from the address and index.
    rememberHeroRect(heroTag(addresses[initIndex] ?? '', initIndex), tile);
    void Nav.toNamed(Routes.photoBrowse, { arguments: { imageUrls: addresses.join(','), initIndex } });
  }
}
