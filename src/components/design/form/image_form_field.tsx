/*
 * Lets the user choose one picture for a form and keeps it as the field's value, either a local
 * file or an image already on the network. A tap runs a pick function that handles permissions,
 * then the gallery or camera, and returns a wrapped file or undefined. The fields call onChange
 * only for a real file, so backing out or refusing a permission leaves the earlier picture in
 * place. The profile picture comes straight from the gallery, while the cover first asks for a
 * source.
 */
import { PowerFormFieldValidator, PowerFormItem } from 'power_form';
import { useEffect, useMemo } from 'react';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { deviceInfo } from '#/platform/device/device';
import { galleryPicker } from '#/platform/gallery_picker/gallery_picker';
import { permissions } from '#/platform/permissions/permissions';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { FormResourceLocalValue, type FormResourceValue } from '#/utils/form_resource';
import { dp, textStyle } from '../../../styles/kit_style';
import { AppImage } from '../../images/app_image';
import { showSelectSingleSheet } from '../../sheets/option_sheets';
import {
  type CapturedMedia,
  capturedFile,
  capturedPath,
  isCameraPicture,
} from '../../upload_dynamic_res/captured_media';
import { PermissionRequestHelper } from './permission_request_helper';

/** Huawei and Honor phones need the storage permission before their gallery opens. */
export async function isHuaweiPhone(): Promise<boolean> {
  // A device that cannot supply Android build info is treated as not Huawei, so the gallery opens
  // without the extra storage step.
  try {
    const info = await deviceInfo().androidBuildInfo();
    // Both names are lower-cased first, so "HUAWEI" and "huawei" match alike; a missing brand
    // becomes an empty string that matches nothing.
    const manufacturer = info.manufacturer.toLowerCase();
    const brand = (info.brand ?? '').toLowerCase();
    // Honor is looked for in the brand only: manufacturer "Maker" with brand "HONOR" gives true,
    // manufacturer "Honor" with brand "Brand" gives false.
    return manufacturer.includes('huawei') || brand.includes('huawei') || brand.includes('honor');
  } catch {
    return false;
  }
}

/** One picture from the in-app gallery, or nothing when the user backs out. */
async function pickOnePicture(languageCode: string): Promise<File | undefined> {
  const picked = await galleryPicker().pick({
    maxAssets: 1,
    kind: 'image',
    languageCode,
    gridCount: 4,
    pageSize: 80,
    gridThumbnailSize: 200,
    pathThumbnailSize: 80,
  });
  // Covers both a missing result and an empty list; either one yields undefined.
  return picked?.[0]?.file;
}

/**
 * Gives a local file an object URL for an img. The memo keeps one URL per file, so a re-render
 * does not create another one or reload the picture.
 */
function useFileUrl(file: File | undefined): string | undefined {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  // An object URL holds on to its file until revoked. The cleanup closes over its own URL, so
  // replacing picture A with B releases A's, and unmounting releases the last.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

function Picture({ value, width, height }: { value: FormResourceValue; width: number; height: number }) {
  // Called before the branch because hooks must run in the same order on every render; a network
  // value passes undefined and creates no URL.
  const url = useFileUrl(value.kind === 'local' ? value.file : undefined);
  if (value.kind === 'network')
    return <AppImage url={value.uri.toString()} width={width} height={height} fit="cover" />;
  return (
    <img
      src={url}
      alt=""
      style={{ width: dp(width), height: dp(height), objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The profile picture: a tap picks one picture from the gallery. */
export async function pickProfilePicture(languageCode: string): Promise<FormResourceLocalValue | undefined> {
  if (await isHuaweiPhone()) {
    // Storage is requested before the gallery is touched, and a refusal ends the pick here. On
    // other phones this step is skipped and the gallery opens directly.
    if (!(await PermissionRequestHelper.requestStorage())) {
      logger.info('用户拒绝了相册权限');
      return undefined;
    }
    logger.info('相册权限已授予');
  }
  // Undefined here means the user backed out, and it is passed on as undefined, not wrapped in an
  // empty value.
  const file = await pickOnePicture(languageCode);
  return file ? new FormResourceLocalValue(file) : undefined;
}

/** The round profile-picture field ("userPic"). */
export function ImageFormField({
  name,
  size = 100,
  languageCode,
}: {
  name: string;
  size?: number;
  languageCode: string;
}) {
  // No validator is attached, so this field does not demand a picture, unlike the cover field
  // below. The button is 4 units larger than the picture: size 100 gives a dashed ring of 104.
  return (
    <PowerFormItem<FormResourceValue>
      name={name}
      builder={(value, onChange) => (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label={value ? tr('avatar') : undefined}
            data-testid="image-form-field"
            onClick={async () => {
              const picked = await pickProfilePicture(languageCode);
              // Calling onChange with undefined would wipe the picture already chosen, so a
              // cancelled pick is dropped.
              if (picked) onChange(picked);
            }}
            style={{
              padding: 0,
              border: '1px dashed #EAEAEA',
              borderRadius: dp(88),
              background: 'none',
              width: dp(size + 4),
              height: dp(size + 4),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: dp(size),
                height: dp(size),
                borderRadius: '50%',
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {value ? (
                <Picture value={value} width={size} height={size} />
              ) : (
                <>
                  <span style={{ fontSize: dp(20), color: '#625D58', lineHeight: 1 }}>+</span>
                  <span style={{ ...textStyle(14, 400, 1.2, colors.textMuted), marginTop: dp(8) }}>
                    {langX('upload')}
                  </span>
                </>
              )}
            </div>
          </button>
        </div>
      )}
    />
  );
}

/** Camera and storage together; both must be granted. */
export async function getPermisseion(): Promise<boolean> {
  // Both permissions are asked for in one request, even if the user then picks from the album. A
  // status other than "granted" for either one gives false.
  const result = await permissions().request(['camera', 'storage']);
  return result.get('camera') === 'granted' && result.get('storage') === 'granted';
}

/** 0 photograph, 1 album, -1 no permission; undefined when the sheet closed without a choice. */
export async function selectResFrom(): Promise<number | undefined> {
  // Runs before the sheet, so without permission the user is never offered a choice.
  if (!(await getPermisseion())) return -1;
  // Filled by the callback, since the choice arrives through onSelected and not through the
  // awaited sheet. It stays undefined when the sheet is dismissed.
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
  return chosen;
}

/** The cover: from the camera (pictures only) or the gallery. */
export async function pickCover(languageCode: string): Promise<FormResourceLocalValue | undefined> {
  // Compare with === and not by truthiness: 0 is the camera, a valid choice, while -1 is truthy
  // and means no permission.
  const source = await selectResFrom();
  if (source === 0) {
    // Waits until the camera page closes; the value it was closed with becomes the capture, or
    // nothing if the user left without taking one.
    const captured = await Nav.toNamed<CapturedMedia>(Routes.takeMedia, {
      arguments: { isCanTakeVideo: false },
    });
    // The path decides before the file is fetched. The extension check is case-sensitive:
    // "shot.jpeg" is kept, "shot.JPG" ends as if nothing had been taken.
    if (!captured || !isCameraPicture(capturedPath(captured))) return undefined;
    const file = await capturedFile(captured);
    return file ? new FormResourceLocalValue(file) : undefined;
  }
  if (source === 1) {
    const file = await pickOnePicture(languageCode);
    return file ? new FormResourceLocalValue(file) : undefined;
  }
  // Reached for -1 and for a dismissed sheet, so callers cannot tell a refused permission from a
  // cancelled choice.
  return undefined;
}

/** The activity cover ("coverImg"); required, without words when missing. */
export function ImageFormField1({
  name,
  width,
  height,
  languageCode,
}: {
  name: string;
  width: number;
  height: number;
  languageCode: string;
}) {
  // The required rule carries an empty message: a missing cover fails validation, with no text to
  // explain it. Height is set on the placeholder and on the picture, not on the button, which
  // grows to fit whichever is shown.
  return (
    <PowerFormItem<FormResourceValue>
      name={name}
      validator={PowerFormFieldValidator.required('')}
      builder={(value, onChange) => (
        <button
          type="button"
          aria-label={value ? tr('uploadCover') : undefined}
          data-testid="image-form-field-1"
          onClick={async () => {
            // The form value is untouched while the sheet, camera or gallery is open; it changes
            // once, after a file has come back.
            const picked = await pickCover(languageCode);
            if (picked) onChange(picked);
          }}
          style={{
            display: 'block',
            width: dp(width),
            padding: 0,
            border: 0,
            borderRadius: dp(8),
            overflow: 'hidden',
            background: colors.grayED,
            margin: '0 auto',
          }}
        >
          {value ? (
            <Picture value={value} width={width} height={height} />
          ) : (
            <div
              style={{
                height: dp(height),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ fontSize: dp(32), color: '#625D58', lineHeight: 1 }}>+</span>
              <span style={{ ...textStyle(18, 400, 1.2, colors.textMuted), marginTop: dp(12) }}>
                {tr('uploadCover')}
              </span>
            </div>
          )}
        </button>
      )}
    />
  );
}
