import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { PeekCarousel } from '#/components/carousel/peek_carousel';
import { useClosePopup } from '#/components/dialogs/dialog_route';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { Gap, showBaseActionSheet } from '#/components/sheets/option_sheets';
import { SlideSpinner } from '#/components/slide_to_confirm/slide_to_confirm';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { useWatch } from '#/core/framework/provider_scope';
import { Routes } from '#/core/routes/route_names';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import { type DashboardThemeStruct, getPreviewImages } from '#/res_models/dashboard_theme_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { type DashboardTheme, dashboardThemeProvider, sameThemeId } from './dashboard_theme_notifier';
import { ThemePicture } from './theme_picture';

export const RESET_FAILED = () => tr('resetFailedCheckTheBluetooth');

/** The name on top: the picked theme's, else the one in use, else the built-in name. */
export function shownThemeName(
  selected: DashboardThemeStruct | undefined,
  current: DashboardThemeStruct | undefined,
): string {
  return selected?.topicName ?? current?.topicName ?? tr('defaultTheme');
}

/** The pictures on top: the picked theme's when one is picked, else the one in use. */
export function shownThemePictures(
  selected: DashboardThemeStruct | undefined,
  current: DashboardThemeStruct | undefined,
): string[] {
  const theme = selected ?? current;
  return theme === undefined ? [] : getPreviewImages(theme).filter((url) => url !== '');
}

function DarkButton({ onTap, busy, text }: { onTap: () => void; busy: boolean; text: string }) {
  return (
    <button
      type="button"
      data-testid="apply-theme"
      data-busy={busy}
      onClick={onTap}
      style={{
        height: dp(48),
        border: 'none',
        borderRadius: dp(24),
        background: colors.textDark,
        color: colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyle(16, 500, 1.5, colors.white),
      }}
    >
      {busy ? <SlideSpinner size={18} stroke={2} color={colors.white} /> : text}
    </button>
  );
}

function SuccessSheetBody() {
  const close = useClosePopup();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap h={16} />
      <DarkButton busy={false} text={langX('ok')} onTap={() => close()} />
      <Gap h={8} />
    </div>
  );
}

/** The bottom button: the built-in theme over the link, any other through the confirmation page. */
async function apply(theme: DashboardTheme, pageShown: () => boolean): Promise<void> {
  if (!theme.hasSelectedTheme) {
    Toast.showStatusToast(tr('pleaseChooseATheme'));
    return;
  }
  if (theme.isSelectInUse) {
    Toast.showStatusToast(tr('thisThemeIsAlreadyIn'));
    return;
  }
  if (theme.state.isApplying) return;
  const selected = theme.state.selectedTheme as DashboardThemeStruct;
  if (selected.isDefault === 1) {
    const done = await theme.resetToDefaultTheme();
    if (!pageShown() || !theme.mounted) return;
    if (done) void showBaseActionSheet(<SuccessSheetBody />, langX('settingCompleted'));
    else Toast.showErrorToast(RESET_FAILED());
    return;
  }
  void Nav.toNamed(Routes.confirmUpgrade, { arguments: { dashboardTheme: selected, isInstrument: true } });
}

const Top = observer(function Top({ theme }: { theme: DashboardTheme }) {
  const { selectedTheme, currentTheme } = theme.state;
  const pictures = shownThemePictures(selectedTheme, currentTheme);
  const slides =
    pictures.length === 0
      ? [<ThemePicture key="default" url={undefined} />]
      : pictures.map((url) => <ThemePicture key={url} url={url} />);
  return (
    <div style={{ flex: 'none', padding: `${dp(12)} 0 ${dp(8)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), padding: `0 ${dp(16)} ${dp(10)}` }}>
        <span data-testid="shown-theme" style={{ ...textStyle(18, 700, 1.4), ...oneLine }}>
          {shownThemeName(selectedTheme, currentTheme)}
        </span>
        {theme.isSelectInUse && (
          <span
            data-testid="in-use-tag"
            style={{
              ...textStyle(11, 500, 1.4, colors.white),
              padding: `${dp(1)} ${dp(6)}`,
              borderRadius: dp(4),
              background: colors.green,
              flex: 'none',
            }}
          >
            {tr('inUse')}
          </span>
        )}
      </div>
      {/* A new theme starts the carousel at its first picture. */}
      <PeekCarousel key={pictures.join('|') || 'default'} slides={slides} height={170} />
    </div>
  );
});

const ThemeCard = observer(function ThemeCard({
  theme,
  item,
}: {
  theme: DashboardTheme;
  item: DashboardThemeStruct;
}) {
  const selected =
    theme.state.selectedTheme !== undefined && sameThemeId(theme.state.selectedTheme.id, item.id);
  return (
    <button
      type="button"
      data-testid="theme-card"
      data-theme={String(item.id ?? '')}
      data-selected={selected}
      onClick={() => theme.selectTheme(item)}
      style={{
        aspectRatio: '1.4 / 1',
        display: 'flex',
        flexDirection: 'column',
        gap: dp(6),
        padding: dp(6),
        minWidth: 0,
        borderRadius: dp(12),
        border: `2px solid ${selected ? colors.blue : 'transparent'}`,
        boxShadow: selected ? `0 ${dp(2)} ${dp(10)} rgba(40, 110, 240, 0.25)` : 'none',
        background: colors.surface,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%' }}>
        <ThemePicture url={getPreviewImages(item)[0] || undefined} radius={8} />
      </div>
      <span
        style={{
          ...textStyle(13, selected ? 700 : 400, 1.4, selected ? colors.blue : colors.textPrimary),
          ...oneLine,
          width: '100%',
          textAlign: 'center',
        }}
      >
        {item.topicName ?? ''}
      </span>
    </button>
  );
});

/** The grid's load-more as its indicator ends: more to come, no more, or failed. */
export async function themeLoadMoreResult(theme: DashboardTheme): Promise<IndicatorResult> {
  try {
    await theme.loadMore();
  } catch {
    return 'fail';
  }
  return theme.state.hasMore ? 'success' : 'noMore';
}

const Grid = observer(function Grid({ theme }: { theme: DashboardTheme }) {
  if (!theme.hasLoaded)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(40) }}>
        <SlideSpinner size={24} stroke={2} color={colors.iconSecondary} />
      </div>
    );
  const onRefresh = async (): Promise<'success'> => {
    await theme.refresh();
    return 'success';
  };
  return (
    <RefreshList onRefresh={onRefresh} onLoad={() => themeLoadMoreResult(theme)} style={{ height: '100%' }}>
      <div
        data-testid="theme-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: dp(12),
          padding: `${dp(4)} ${dp(16)} ${dp(12)}`,
        }}
      >
        {theme.state.themeList.map((item, at) => (
          <ThemeCard key={String(item.id ?? `at-${at}`)} theme={theme} item={item} />
        ))}
      </div>
    </RefreshList>
  );
});

const ApplyButton = observer(function ApplyButton({
  theme,
  shown,
}: {
  theme: DashboardTheme;
  shown: () => boolean;
}) {
  return (
    <DarkButton text={tr('replace')} busy={theme.state.isApplying} onTap={() => void apply(theme, shown)} />
  );
});

/** "/dashboardTheme": the picked theme large on top, the offered themes below, and the button that applies it. */
export const DashboardThemePage = observer(function DashboardThemePage() {
  const theme = useWatch(dashboardThemeProvider);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <PageFrame
      title={tr('dashboardTheme')}
      scroll={false}
      bottom={<ApplyButton theme={theme} shown={() => shown.current} />}
    >
      <div data-page="dashboardTheme" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Top theme={theme} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Grid theme={theme} />
        </div>
      </div>
    </PageFrame>
  );
});
