/*
 * Offers a newer app version in a popup and follows its package download to the end.
 * `showAppUpdateDialog` opens the component, whose main button turns the record into settings with
 * `updaterSettings` and hands them to the platform updater. The updater's events come back to
 * `onEvent`, which writes the progress to a mobx box; that box drives both the bar and whether the
 * main button has an action. The popup's promise settles through the `close` function taken from
 * the popup.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useBackGuard } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import { bottomSafeMargin } from '#/global/preclude';
import { type ApkUpdateEvent, type ApkUpdateSettings, apkUpdater } from '#/platform/apk_updater/apk_updater';
import type { AppUpdateStruct } from '#/res_models/app_update_struct';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { bottomSafeInset, dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import { DialogBarrier, useClosePopup } from '../dialogs/dialog_route';
import { assetSrc } from '../images/load_asset_image';
import { RichTextFrame } from '../rich_text/rich_text_frame';
import { Toast } from '../toast/toast';
import { releaseNotesPage } from './release_notes_page';

/** The app's listing in the other phone platform's store; that platform updates through its store. */
export const OTHER_PLATFORM_STORE_URL = '';

/** The updater's settings for a version record; the file name is the address's last segment. */
export function updaterSettings(record: AppUpdateStruct): ApkUpdateSettings {
  // `apkName` is cut after the last slash: "files/v2/app.apk" gives "app.apk". Without a slash
  // `lastIndexOf` gives -1, so the slice starts at 0 and takes the whole text.
  return {
    apkUrl: record.apkUrl,
    apkName: record.apkUrl.slice(record.apkUrl.lastIndexOf('/') + 1),
    smallIcon: 'ic_launcher',
    storeUrl: OTHER_PLATFORM_STORE_URL,
    showNotification: true,
    jumpInstallPage: true,
    showBackgroundNotice: true,
  };
}

/**
 * A relative or malformed address makes the `URL` constructor throw, which counts as not https.
 * The parser lowercases the scheme, so "HTTPS:" passes too.
 */
function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Progress of one download report, 0 … 1; a missing maximum counts against 1. */
export function reportedProgress(event: { progress?: number; max?: number }): number {
  // Zero, negative and missing maximums become 1, which also avoids a division by zero. A progress
  // of 30 with a maximum of 120 gives 0.25; 150 of 120 is 1.25 and is cut to 1.
  const max = event.max && event.max > 0 ? event.max : 1;
  const value = (event.progress ?? 0) / max;
  // `Math.min` and `Math.max` pass NaN through, so a non-finite quotient is turned into 0 instead
  // of being clamped.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

interface DialogProps {
  title: string;
  buttonText: string;
  record: AppUpdateStruct;
  /**
   * Decides whether the cancel button is drawn; the popup's barrier gets the same flag from
   * `showAppUpdateDialog`.
   */
  dismissible: boolean;
}

/**
 * Must stay wrapped in `observer`: progress lives in a mobx box, and without the wrapper a new
 * value would not redraw the bar.
 */
const AppUpdateDialog = observer(function AppUpdateDialog({
  title,
  buttonText,
  record,
  dismissible,
}: DialogProps) {
  const close = useClosePopup<boolean>();
  // The notes frame only grows: a reported 200 replaces 84, and a later 150 is ignored.
  const [height, setHeight] = useState(84);
  // The lazy initialiser makes one box per mounted dialog, so an `onEvent` closure from an earlier
  // render still writes to the box the current render reads.
  const [progress] = useState(() => observable.box(0));
  // The ref keeps the page from the first render; a record without notes gives an empty fragment.
  const page = useRef(releaseNotesPage(record.upgradePoint ?? '')).current;
  // The back gesture never closes the offer, forced or not.
  useBackGuard(() => false);

  const onEvent = (event: ApkUpdateEvent) => {
    if (event.kind === 'downloading') {
      const value = reportedProgress(event);
      runInAction(() => progress.set(value));
      // A full report closes the popup. Its false is the same result a cancel gives, so the caller
      // cannot tell the two apart by it.
      if (value >= 1) close(false);
    } else if (event.kind === 'failed') {
      logger.warning(`the update download failed: ${event.message}`);
      Toast.showToast(langX('fileDownloadFailed'));
      // Offered again, so a forced update is never stuck half way.
      runInAction(() => progress.set(0));
    } else {
      // Reached for each remaining event kind; the popup stays open and the progress is left as it
      // was.
      logger.info('the package was downloaded; this platform cannot install it');
    }
  };

  const value = progress.get();
  // Strict at both ends: at 0, before the first report or after a failure, the bar is hidden and
  // the button keeps its action; at 1 the popup is already closing.
  const downloading = value > 0 && value < 1;
  const updateApp = () => {
    if (!isHttps(record.apkUrl)) {
      logger.warning(`refused update package address "${record.apkUrl}"`);
      return;
    }
    // A download outlives the dialog (the updater shows its own notice), so closing does not cancel it.
    apkUpdater().start(updaterSettings(record), onEvent);
  };
  // Unlike the other ways of closing, this one stops the download as well.
  const cancelUpdateApp = () => {
    apkUpdater().cancel();
    close(false);
  };
  // A forced offer has no cancel button, so within this component only a full download report
  // closes it. While downloading, the main button gets a null action, since `updateApp` returns no
  // promise that would keep it busy.
  return (
    <DialogBarrier label={title}>
      <div
        data-testid="app-update-dialog"
        style={{
          position: 'absolute',
          left: dp(20),
          right: dp(20),
          bottom: `${bottomSafeMargin(bottomSafeInset(), 25)}px`,
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            marginTop: dp(120),
            borderRadius: dp(16),
            background: `${colors.surface} url(${assetSrc('assets/images/app_update_bg.png')}) top / cover no-repeat`,
            padding: `${dp(60 + 32)} ${dp(24)} ${dp(16)}`,
            color: colors.textPrimary,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            // The picture at the top right sits over the card's background and under its content.
            isolation: 'isolate',
          }}
        >
          <img
            src={assetSrc('assets/images/app_update_raccort.png')}
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: dp(260),
              height: dp(260),
              zIndex: -1,
              pointerEvents: 'none',
            }}
          />
          <div style={textStyle(20, 500, 1.3)}>{title}</div>
          <div style={{ height: dp(8) }} />
          <RichTextFrame
            html={page}
            height={height}
            onHeight={(h) => h > height && setHeight(h)}
            title={title}
          />
          <div style={{ height: dp(16 + 24) }} />
          {downloading && (
            <>
              <div
                role="progressbar"
                aria-label={langX('loading')}
                aria-valuenow={Math.round(value * 100)}
                style={{ height: dp(4), borderRadius: dp(2), background: colors.divider, overflow: 'hidden' }}
              >
                <div style={{ width: `${value * 100}%`, height: '100%', background: colors.primary }} />
              </div>
              <div style={{ height: dp(12) }} />
            </>
          )}
          <AppFilledButton
            variant="primary"
            text={buttonText}
            radius={12}
            textColor="#fff"
            action={downloading ? null : updateApp}
          />
          {dismissible && (
            <>
              <div style={{ height: dp(8) }} />
              <AppFilledButton
                variant="secondary"
                text={langX('cancel')}
                radius={12}
                action={cancelUpdateApp}
              />
            </>
          )}
        </div>
      </div>
    </DialogBarrier>
  );
});

/**
 * Offers a newer app version. A tap outside closes it only when `dismissible`; back never does. Settles
 * with false after a completed download or a cancel, undefined after a tap outside.
 */
export function showAppUpdateDialog(
  record: AppUpdateStruct,
  dismissible: boolean,
  buttonText: string,
  title: string,
): Promise<boolean | undefined> {
  return globalKey.showPopup<boolean>(
    () => <AppUpdateDialog record={record} dismissible={dismissible} buttonText={buttonText} title={title} />,
    { barrierDismissible: dismissible, name: 'appUpdateDialog' },
  );
}
