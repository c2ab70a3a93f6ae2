/*
 * Renders the setup page shown for a new vehicle: a row with the link's state, a scrolling list of
 * settings and a button to close. The page holds no state of its own. It asks its controller to
 * load the items once mounted, and its components are MobX observers that render again when the
 * observables they read change. Taps go back to the same controller, which handles connecting,
 * opening an item, skipping and closing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { HorizontalRotatingDots } from '#/components/buttons/loading_dots';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useBackGuard, usePageController } from '#/core/framework/route_context';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { QuickSettingsLogic } from './quick_settings_logic';

/**
 * Takes the place of the button's label while a connection attempt runs; the white dots match the
 * label's colour on the primary background.
 */
const Spinner = () => (
  <span data-connecting-spinner>
    <HorizontalRotatingDots color={colors.white} size={18} />
  </span>
);

/**
 * Kept as an observer of its own, so a change of the link flags renders this row again without
 * needing the page around it to render.
 */
const LinkRow = observer(function LinkRow({ logic }: { logic: QuickSettingsLogic }) {
  // The two flags are independent, so the order of the tests below matters: isConnected wins. With
  // both true the row reads as connected and has no button; with only isConnecting true the button
  // stays but is disabled and dimmed, so a second tap cannot start another attempt.
  const { isConnected, isConnecting } = logic.state;
  return (
    <div
      data-link-row
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${dp(14)} ${dp(15)}`,
        background: colors.surface,
        borderRadius: dp(12),
        margin: `0 ${dp(15)} ${dp(12)}`,
      }}
    >
      <span style={textStyle(15, 500, 1.5, colors.textPrimary)}>
        {tr('bluetoothStatusLabel')}
        {isConnected ? tr('connected') : isConnecting ? tr('connecting') : tr('notConnected')}
      </span>
      {!isConnected && (
        <button
          type="button"
          data-connect-button
          disabled={isConnecting}
          onClick={() => void logic.clickToConnectVehicle()}
          style={{
            minWidth: dp(72),
            height: dp(32),
            borderRadius: dp(16),
            border: 0,
            background: colors.primary,
            color: colors.white,
            opacity: isConnecting ? 0.6 : 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyle(14, 500, 1),
            cursor: isConnecting ? 'default' : 'pointer',
          }}
        >
          {isConnecting ? <Spinner /> : tr('connect')}
        </button>
      )}
    </div>
  );
});

/** "/quickSettings": the new vehicle's first settings and its connection, before home. */
export const QuickSettingsPage = observer(function QuickSettingsPage() {
  const logic = usePageController(QuickSettingsLogic, () => new QuickSettingsLogic());
  // Only "跳过" and "关闭" leave this page.
  useBackGuard(() => false);
  // Runs after the first render, so the page appears before the items arrive and must cope with an
  // empty list. The promise is dropped here, which means that nothing on this page waits for the
  // load or handles its rejection.
  useEffect(() => {
    void logic.getInitialSettingsData();
  }, [logic]);
  // The middle block takes the free height, and its minHeight of 0 lets it shrink below its
  // content, so a long list scrolls there while the close button stays in view under it. Rows are
  // keyed by item.code, which therefore has to be unique among the visible items, whereas a tap
  // passes item.name to the controller.
  return (
    <StatusBarChangeWidget>
      <div
        data-page="quickSettings"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <NavBar
          actions={[
            <AppTextButton key="skip" variant="third" text={tr('skip')} action={() => logic.skipSetup()} />,
          ]}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ padding: `${dp(8)} ${dp(15)} ${dp(16)}` }}>
            <h1 style={{ ...textStyle(22, 600, 1.4, colors.textPrimary), margin: `0 0 ${dp(8)}` }}>
              {langX('quickCompleteInitialSetup')}
            </h1>
            <p style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), margin: 0 }}>
              {langX('activateToGetFullControl')}
            </p>
          </div>
          <LinkRow logic={logic} />
          <div
            style={{
              margin: `0 ${dp(15)}`,
              background: colors.surface,
              borderRadius: dp(12),
              overflow: 'hidden',
            }}
          >
            {logic.getVisibleItems().map((item) => (
              <div key={item.code} data-setup-item={item.code}>
                <ListItem.styledWithTopChevron
                  title={item.title}
                  descText={item.desc}
                  leading={<LoadAssetImage path={item.icon} width={40} height={40} />}
                  onTap={() => logic.onSetupItemTap(item.name)}
                />
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            padding: `${dp(8)} ${dp(15)} calc(${safeArea.bottom} + ${dp(15)})`,
          }}
        >
          <AppFilledButton.primary text={langX('closed')} action={() => logic.closeSetupPage()} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
