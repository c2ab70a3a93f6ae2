/*
 * Draws three navigation pages on one shared frame of an app bar over a scrolling body. Two of
 * them leave the body empty, and the settings page fills it with option rows and two mode cards.
 * Every page registers its controller and drops the returned value, since the controllers' states
 * hold nothing to draw. What looks chosen is written into the layout as literal props; the switch
 * at the bottom is the exception, with its value kept by the form around it.
 */
import { PowerForm, ValidateMode } from 'power_form';
import type { ReactNode } from 'react';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { SingleSelectItem, TipWidget } from '#/components/display/small_views';
import { assetSrc } from '#/components/images/load_asset_image';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { MapView } from '#/components/map_view/map_view';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import {
  NavigationDestinationLogic,
  NavigationSettingsLogic,
  ScreenMirroringNavigationLogic,
} from './navigation_logic';

/**
 * The body takes the height left by the app bar. `minHeight: 0` lets it become shorter than its
 * content, so the content scrolls inside it and the bar stays in place. Without children the body
 * is still there, just empty.
 */
function NavigationFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title={title} />
        <div data-testid="navigation-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {children}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}

/** "输入目的地": the title over an empty body. */
export function NavigationDestinationPage() {
  // Called for its effect: it ties the controller to this page although nothing is read from it.
  usePageController(NavigationDestinationLogic, () => new NavigationDestinationLogic());
  return <NavigationFrame title={langX('enterDestination')} />;
}

/** Nothing opens this page by name; it shows its title over an empty body. */
export function ScreenMirroringNavigationPage() {
  usePageController(ScreenMirroringNavigationLogic, () => new ScreenMirroringNavigationLogic());
  return <NavigationFrame title={langX('screenMirroringNavigation')} />;
}

/** An option label; it has no tap handling. */
export function NavSettingItem({ selected, text }: { selected: boolean; text: string }) {
  // `data-selected` ends up in the DOM as the string "true" or "false", which the page test
  // filters on. Selection changes the fill and the text colour but no size, so a row keeps its
  // layout whichever option is selected.
  return (
    <span
      data-testid="nav-setting-item"
      data-selected={selected}
      style={{
        display: 'inline-block',
        padding: `${dp(10)} ${dp(24)}`,
        borderRadius: dp(24),
        background: selected ? colors.primary : colors.surface,
        ...textStyle(16, 500, 1.3, selected ? colors.white : colors.textPrimary),
      }}
    >
      {text}
    </span>
  );
}

/**
 * `flex-start` keeps the content at its own width instead of stretching it, which is why a
 * full-width child such as `ModeCard` has to set its width itself.
 */
function getItem(title: string, content: ReactNode) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={textStyle(14, 500, 1.4, colors.textPrimary)}>{title}</span>
      <div style={{ height: dp(16) }} />
      {content}
    </section>
  );
}

/**
 * The callers pass an array, so each item carries its own key. Labels that do not fit wrap onto a
 * new line with the same gap.
 */
const row = (items: ReactNode) => (
  <div style={{ display: 'flex', gap: dp(16), flexWrap: 'wrap' }}>{items}</div>
);

/**
 * The circle gets a literal false and no handler, so neither card can become the chosen one. The
 * preview passed as children goes below the description.
 */
function ModeCard({ title, desc, children }: { title: string; desc: string; children: ReactNode }) {
  // `border-box` counts the padding within the full width. Otherwise the 15 on each side would
  // make the card 30 wider than its parent.
  return (
    <div
      data-testid="nav-mode-card"
      style={{
        borderRadius: dp(14),
        background: colors.surface,
        padding: dp(15),
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{title}</span>
        <SingleSelectItem isSelected={false} label={title} />
      </div>
      <div style={{ marginTop: dp(6), ...textStyle(14, 400, 1.5, colors.textSecondary) }}>{desc}</div>
      <div style={{ height: dp(20) }} />
      {children}
    </div>
  );
}

/** "导航设置": fixed options; nothing is stored, so every opening looks the same. */
export function NavigationSettingsPage() {
  // The controller keeps no settings. The switch value lives in the `PowerForm` below, under the
  // field's name, and goes away with the page, so the next opening starts with the switch off
  // again.
  usePageController(NavigationSettingsLogic, () => new NavigationSettingsLogic());
  // The second card stands outside `getItem` with a gap of 16 instead of 30, so both cards read as
  // one group under the projection title. The "200 m" preview is fixed text and follows no route.
  // The map preview is live: `overflow: hidden` clips it to the rounded corners, and `isolation:
  // isolate` gives the box its own stacking context, so layers inside the map cannot rise above
  // the rest of the page.
  return (
    <NavigationFrame title={langX('navigationSettings')}>
      <div style={{ padding: `${dp(15)} ${dp(15)} 0` }}>
        {getItem(
          langX('voiceBroadcastingMode'),
          row([
            <NavSettingItem key="detail" selected text={langX('inDetail')} />,
            <NavSettingItem key="concise" selected={false} text={langX('concise')} />,
            <NavSettingItem key="off" selected={false} text={langX('close')} />,
          ]),
        )}
        <div style={{ height: dp(30) }} />
        {getItem(
          langX('navigationType'),
          row([
            <NavSettingItem key="ev" selected text={langX('electricVehicle')} />,
            <NavSettingItem key="moto" selected={false} text={langX('motorcycle')} />,
          ]),
        )}
        <div style={{ height: dp(30) }} />
        {getItem(
          langX('navigationScreenProjectionSettings'),
          <ModeCard title={langX('easyNavigation')} desc={langX('easyNavigationDesc')}>
            <div
              data-testid="easy-preview"
              style={{
                borderRadius: dp(14),
                background: colors.background,
                padding: dp(35),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <img
                src={assetSrc('assets/svg/left_diagonal_arrow.svg')}
                alt=""
                style={{ width: dp(62), height: dp(62) }}
              />
              <span style={{ color: colors.textPrimary, whiteSpace: 'nowrap' }}>
                <span style={textStyle(58, 600, 1)}>200 </span>
                <span style={textStyle(24, 500, 1)}>m</span>
              </span>
            </div>
          </ModeCard>,
        )}
        <div style={{ height: dp(16) }} />
        <ModeCard title={langX('mapNavigation')} desc={langX('mapNavigationDesc')}>
          <div
            data-testid="map-preview"
            style={{
              position: 'relative',
              isolation: 'isolate',
              width: '100%',
              maxWidth: dp(325),
              height: dp(128),
              borderRadius: dp(14),
              overflow: 'hidden',
            }}
          >
            <MapView
              initialCameraPosition={{ target: { latitude: 0, longitude: 0 }, zoom: 15 }}
              myLocationEnabled
            />
          </div>
          <div style={{ height: dp(20) }} />
          <TipWidget title={langX('reminderInformation')} content={langX('mapNavigationTip')} />
        </ModeCard>
        <PowerForm validateMode={ValidateMode.onChange}>
          <SwitchListItem.styled
            name="homeQuickNavigationCard"
            title={langX('homeQuickNavigationCard')}
            subtitle={langX('homeQuickNavigationCardDesc')}
          />
        </PowerForm>
        <div style={{ height: dp(25) }} />
      </div>
    </NavigationFrame>
  );
}
