/*
 * Shows the camera preview with a scan window over it, a gallery button in the bar and, below, a
 * row leading to the page where the number is typed. useScanPage links the preview element and the
 * window's rectangle to TachographAddLogic, and its `paint` goes to ScanBox, which draws the
 * frame. A picture chosen from the gallery goes through the same logic by pickAssets. The page
 * does no binding itself: codes end in the logic's scanContent, which also decides whether to
 * leave or scan again.
 */
import { observer } from 'mobx-react-lite';
import { NavBar } from '#/components/display/nav_bar';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { Nav } from '#/core/framework/navigator';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { SCAN_BOX_SIZE } from '#/pages/bind_car/scan_code/qr_scan_box_painter';
import { ScanBox } from '#/pages/bind_car/scan_code/scan_code_view';
import { ScannerErrorWidget } from '#/pages/bind_car/scan_code/scanner_error_widget';
import { useScanPage } from '#/pages/bind_car/scan_code/use_scan_page';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { TachographAddLogic } from './tachograph_add_logic';

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
const GalleryIcon = () => (
  <svg
    viewBox="0 0 24 24"
    width={dp(32)}
    height={dp(32)}
    fill="none"
    stroke="rgba(255,255,255,0.7)"
    strokeWidth={1.8}
    aria-hidden
  >
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 16l-5-5-9 9" />
  </svg>
);

/** "/tachographAdd": the camera's code, read by the scanner or from a picture, binds it. */
export const TachographAddPage = observer(function TachographAddPage() {
  const logic = usePageController(TachographAddLogic, () => new TachographAddLogic());
  // Both the window's size and the height of the top area derive from this width, so they scale
  // together.
  const width = ScreenUtil.screenWidth;
  // Proportional to the screen: at a width of 375 the window is SCAN_BOX_SIZE, at 750 twice that.
  // As a trace of the rectangle below, take width 375, box 200 and a preview 463 high: top is 463
  // - 375 + 87.5 = 175.5, which leaves 87.5 under the window.
  const box = (SCAN_BOX_SIZE * width) / 375;
  // The window is centred in the square of screen width at the bottom of the top area.
  const { preview, paint } = useScanPage(logic, (rect) => ({
    left: (rect.width - box) / 2,
    top: rect.height - width + (width - box) / 2,
    width: box,
    height: box,
  }));
  // Read during render inside `observer`, so the page draws again and covers the preview when the
  // scanner reports an error.
  const error = logic.state.error;
  // The top area is the square of screen width plus the safe area and the bar's strip above it.
  // ScanBox is therefore placed from the bottom, at (width - box) / 2, which keeps it clear of the
  // varying inset. That offset must stay equal to the gap left by the rectangle given to
  // useScanPage, or the drawn frame and the scanned window drift apart.
  return (
    <div
      data-page="tachographAdd"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: colors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: `calc(${width}px + env(safe-area-inset-top, 0px) + ${dp(44)})`,
          background: '#000',
          overflow: 'hidden',
        }}
      >
        <div ref={preview} data-scan-preview style={{ position: 'absolute', inset: 0 }} />
        {error && <ScannerErrorWidget error={error} />}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <NavBar
            showBack
            isLight
            title={langX('scanCode')}
            actions={[
              <button
                key="gallery"
                type="button"
                aria-label="gallery"
                onClick={() => void logic.pickAssets()}
                style={{ border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
              >
                <GalleryIcon />
              </button>,
            ]}
          />
        </div>
        <div style={{ position: 'absolute', left: (width - box) / 2, bottom: (width - box) / 2 }}>
          <ScanBox paint={paint} />
        </div>
      </div>
      <div style={{ padding: `0 ${dp(15)}`, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            marginTop: dp(24),
            height: dp(48),
            borderRadius: dp(12),
            background: colors.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyle(14, 400, 1.4, colors.textPrimary),
          }}
        >
          {tr('scanTheQrCodeOn')}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            margin: `${dp(28)} 0 ${dp(16)}`,
            ...textStyle(13, 400, 1.4, colors.textHint),
          }}
        >
          <div style={{ flex: 1, height: 1, background: colors.divider }} />
          {tr('noQrCodeChoose')}
          <div style={{ flex: 1, height: 1, background: colors.divider }} />
        </div>
        <div
          style={{
            borderRadius: dp(12),
            background: colors.surface,
            overflow: 'hidden',
            marginBottom: dp(30),
          }}
        >
          <ListItem
            title={tr('addDeviceById')}
            subtitle={tr('addByDeviceId')}
            trailing={<ListItemChevron />}
            onTap={() => void Nav.toNamed(Routes.tachographBind)}
          />
        </div>
      </div>
    </div>
  );
});
