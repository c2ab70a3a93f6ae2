/*
 * Draws the vehicle's lighting page as a form of setting rows, each present only while the page
 * state marks its code as shown. Taps go to the page's controller, which sends them to the
 * vehicle, and the result comes back through observable state instead of being kept in the
 * components. Switches hold their value in the form and report through one change callback. The
 * brightness bar and the delay label follow the cached device record, and the tiles follow the
 * controller's state; an accepted reply updates these. The controller reaches the form through the
 * shared form key to correct a switch.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import type { ReactElement } from 'react';
import { FormSection } from '#/components/design/form/form_section';
import { NavBar } from '#/components/display/nav_bar';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { deviceConfigCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { cachedLight, LightingSettingsLogic } from './lighting_settings_logic';

/**
 * A function, so the texts are looked up at each render and not once when the module loads. The
 * position in the list is the brightness level.
 */
const levelText = () => [tr('low'), tr('medium'), tr('high')];

/**
 * Brightness as a bar of three segments, with no state of its own: a tap only sends the level, and
 * the bar moves when the cached record does.
 */
const HandLight = observer(function HandLight({ logic }: { logic: LightingSettingsLogic }) {
  // Reading the record during render subscribes this observer to it, so a written-back level draws
  // the bar again.
  void deviceConfigCache.value;
  // 0 while no record is cached, which reads as low with one segment filled. Level 1 fills
  // segments 0 and 1. A level above 2 fills all three and takes the text of level 2 as its
  // fallback.
  const level = cachedLight('handheldLamp');
  return (
    <div data-row="S_BrightnessAdjustm" style={{ padding: `${dp(14)} ${dp(16)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyle(15, 500, 1.5, colors.textPrimary)}>{tr('handlebarLightBrightness')}</span>
        <span data-level-text style={textStyle(14, 400, 1.5, colors.textSecondary)}>
          {levelText()[level] ?? levelText()[2]}
        </span>
      </div>
      <div style={{ display: 'flex', gap: dp(6), marginTop: dp(12) }}>
        {[0, 1, 2].map((segment) => (
          <button
            key={segment}
            type="button"
            aria-label={levelText()[segment]}
            data-active={segment <= level}
            onClick={() => logic.selectAction(segment)}
            style={{
              flex: 1,
              height: dp(10),
              border: 'none',
              borderRadius: dp(5),
              background: segment <= level ? colors.primary : colors.divider,
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Several tiles of one group share this picture, which is why a tile is keyed by its name and not
 * by its picture.
 */
const MONO = 'assets/images/monochromatic_mode.png';
const CONSTANT = 'assets/images/monochrome_constant_brightness.png';
const TWO_TONE = 'assets/images/two_tone_breathing.png';

/** A horizontal row of picture tiles; the selected one has the selected background. */
function Tiles({
  tiles,
  selected,
  onTap,
  group,
}: {
  /**
   * Names serve as React keys, so they must differ within one row of tiles.
   */
  tiles: readonly { name: string; picture: string }[];
  /**
   * An index into `tiles`; a value outside the list, such as -1, leaves every tile unselected.
   */
  selected: number;
  /**
   * Gets the zero-based index, also when the tile is already selected. Turning it into the
   * setting's value is the caller's part.
   */
  onTap: (index: number) => void;
  /**
   * Ends up in `data-tiles`, which tells the two tile rows of the page apart in the tests'
   * selectors.
   */
  group: string;
}) {
  // The pressed state, border and background all come from the same comparison with `selected`. A
  // tap alone changes none of them; the tile is marked when the caller passes a new index.
  return (
    <div data-tiles={group} style={{ display: 'flex', gap: dp(8), padding: `${dp(4)} ${dp(16)} ${dp(14)}` }}>
      {tiles.map(({ name, picture }, index) => (
        <button
          key={name}
          type="button"
          data-tile={index}
          aria-pressed={index === selected}
          onClick={() => onTap(index)}
          style={{
            flex: 1,
            minWidth: 0,
            padding: `${dp(10)} ${dp(2)}`,
            borderRadius: dp(10),
            border: `1px solid ${index === selected ? colors.primary : colors.divider}`,
            background: index === selected ? colors.primaryTint16 : colors.surface,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: dp(6),
            cursor: 'pointer',
          }}
        >
          <LoadAssetImage path={picture} width={40} height={40} />
          <span style={textStyle(12, 400, 1.3, colors.textPrimary)}>{name}</span>
        </button>
      ))}
    </div>
  );
}

const Heading = ({ text }: { text: string }) => (
  <div style={{ padding: `${dp(14)} ${dp(16)} ${dp(8)}`, ...textStyle(15, 500, 1.5, colors.textPrimary) }}>
    {text}
  </div>
);

/**
 * Lays out the rows in a fixed order, whatever order the server's list has. Each switch's `name`
 * is the settings key it writes and must be one of LIGHTING_SWITCHES, since the controller ignores
 * other names. It often differs from the row code: row 'greeting_light_switc' holds the switch
 * 'welcomeLight'.
 */
const LightingList = observer(function LightingList({ logic }: { logic: LightingSettingsLogic }) {
  // Read inside the render so that the observer follows them: a row appears when the list arrives,
  // and a tile is marked when its write is accepted.
  const { shown, frontMode, lampEffect } = logic.state;
  // The delay label below is worked out from the cached record, so this list has to be drawn again
  // when that record changes.
  void deviceConfigCache.value;
  // Wraps a row in its code, or gives null while it is hidden. The child element is created either
  // way, as it is an argument, but it is mounted only when shown. The key type admits known row
  // codes only.
  const row = (code: keyof typeof shown, child: ReactElement) =>
    shown[code] ? <div data-row={code}>{child}</div> : null;
  // The brightness row skips the helper because HandLight sets its own `data-row`. Front modes
  // equal their tile indexes, while effects are shifted by one because 0 means off: effect 3
  // selects tile 2, tile 2 sends 3, and effect 0 gives -1, no tile. The effect switch writes the
  // same setting as its tiles, so turning it on sends 1, the first tile's effect.
  return (
    <div style={{ padding: `0 ${dp(15)} ${dp(24)}`, display: 'flex', flexDirection: 'column' }}>
      <FormSection showDivider={false}>
        {shown.S_BrightnessAdjustm && <HandLight logic={logic} />}
        {row(
          'greeting_light_switc',
          <SwitchListItem.styled name="welcomeLight" title={tr('welcomeLight')} />,
        )}
        {row(
          'integratedHeadlight',
          <SwitchListItem.styled name="integratedHeadlight" title={tr('integratedHeadlight')} />,
        )}
        {row(
          'Integrated_taillight',
          <SwitchListItem.styled name="integratedTaillight" title={langX('integratedTaillight')} />,
        )}
        {row(
          'Turn_signal_return',
          <SwitchListItem.styled
            name="turnSignalAutomaticReturn"
            title={langX('turnSignalAutomaticReturn')}
            subtitle={langX('turnSignalAutomaticReturnDesc')}
          />,
        )}
        {row(
          'headlight',
          <ListItem.styledWithChevron
            title={langX('delayTurningOffHeadlights')}
            subtitle={langX('delayTurningOffHeadlightsDesc')}
            trailingText={logic.delayLabel()}
            onTap={() => logic.selectDelay()}
          />,
        )}
        {row(
          'Horizontal_headlight',
          <SwitchListItem.styled name="hias" title={langX('hias')} subtitle={langX('hiasDesc')} />,
        )}
      </FormSection>
      {shown.Front_Position_lamp && (
        <FormSection showDivider={false}>
          <div data-row="Front_Position_lamp">
            <Heading text={langX('frontPositionLightSetting')} />
            <Tiles
              group="front"
              tiles={[
                { name: langX('standardMode'), picture: MONO },
                { name: langX('daytimeRunningLightMode'), picture: MONO },
                { name: tr('singleColourBreathing'), picture: MONO },
                { name: langX('monochromeConstantBrightness'), picture: CONSTANT },
              ]}
              selected={frontMode}
              onTap={(index) => logic.gotoSelectColor(index)}
            />
          </div>
        </FormSection>
      )}
      {shown.S_Lampeffectsettin && (
        <FormSection showDivider={false}>
          <div data-row="S_Lampeffectsettin">
            <SwitchListItem.styled
              name="handheldLampSet"
              title={tr('handlebarLightEffects')}
              subtitle={tr('chooseTheHandlebarLightEffect')}
            />
            <Tiles
              group="effect"
              tiles={[
                { name: langX('standardMode'), picture: MONO },
                { name: langX('monochromeConstantBrightness'), picture: CONSTANT },
                { name: tr('singleColourBreathing'), picture: MONO },
                { name: tr('twoColourBreathing'), picture: TWO_TONE },
              ]}
              selected={lampEffect - 1}
              onTap={(index) => logic.gotoHandheldLampSet(index + 1)}
            />
          </div>
        </FormSection>
      )}
    </div>
  );
});

/** "/lightingSettings": the vehicle's lights over the link. */
export const LightingSettingsPage = observer(function LightingSettingsPage() {
  // The controller's constructor copies the front mode and the effect from the cache once. The
  // device record must therefore be cached before the page opens, or both tile rows start from 0.
  const logic = usePageController(LightingSettingsLogic, () => new LightingSettingsLogic());
  // The form key must be the controller's own, because a refused switch is put back through it.
  // Comparing with `true` makes any other form value count as off.
  return (
    <StatusBarChangeWidget>
      <div
        data-page="lightingSettings"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <NavBar showBack title={langX('lightingSettings')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PowerForm
            formKey={logic.formKey}
            initialValues={logic.initialFormValues()}
            onChanged={(name, value) => logic.changeSetting(name, value === true)}
          >
            <LightingList logic={logic} />
          </PowerForm>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
