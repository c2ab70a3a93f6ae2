/*
 * Draws the level centre page from the state held by LevelCenterLogic. The page is a MobX
 * observer: it first renders the bar, the white panel and its heading, then renders again with the
 * card and the privilege grid once a level has loaded. Taps go back to the logic file, the card's
 * through the page's controller and the bar button's through a free function that needs no level.
 */
import { observer } from 'mobx-react-lite';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { NavBar } from '#/components/display/nav_bar';
import { SpaceOrLine } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import type { UserLevelPrivilegeStruct } from '#/res_models/user_experience_level_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { LevelCenterLogic, openStrategyGuide } from './level_center_logic';
import { LevelStaticItem, StrategyIcon } from './level_items';

/** The page's two pictures, stacked: the ground and the light over it, both covering the page. */
const PAGE_BACKGROUND = ['assets/images/page_overlay.png', 'assets/images/page_bg.png']
  .map((path) => `center / cover no-repeat url("${assetSrc(path)}")`)
  .join(', ');

export function StrategyButton() {
  return (
    <span>
      <AppIconButton
        label={tr('guides')}
        iconSize={20}
        padding={4}
        backgroundColor="transparent"
        icon={<StrategyIcon />}
        onTap={openStrategyGuide}
      />
    </span>
  );
}

/**
 * The grid column gives the width and aspectRatio derives the height from it: a column 88 wide
 * asks for a cell 82 high. The picture and the name are centred as one group.
 */
function PrivilegeCell({ privilege }: { privilege: UserLevelPrivilegeStruct }) {
  return (
    <div
      data-testid="privilege"
      style={{
        aspectRatio: '44 / 41',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppImage url={privilege.obtainImg} width={48} height={48} fit="cover" />
      <span style={{ height: dp(8) }} />
      <span style={{ textAlign: 'center', ...textStyle(14, 500, 1.4, colors.textPrimary) }}>
        {privilege.appName}
      </span>
    </div>
  );
}

/** The user's level, progress and privileges; the card leads to the history, the bar button to the guide. */
export const LevelCenterPage = observer(function LevelCenterPage() {
  const logic = usePageController(LevelCenterLogic, () => new LevelCenterLogic());
  // Reading both fields here, inside the observer, is what makes the page render again when the
  // load ends. The test of level beside isLoaded below also narrows away undefined for the card
  // and the grid.
  const { isLoaded, userExperienceLevel: level } = logic.state;
  // The bar's gaps and the card keep their own height, while the white panel takes what is left of
  // the column. Its minHeight of 0 lets it shrink below its content instead of pushing the column
  // past the page, and the hidden overflow clips content to the rounded corners. Privilege keys
  // join the name and the picture, so that pair has to be unique within a level.
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="level-center"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
      >
        <NavBar showBack title={tr('levelCenter')} actions={[<StrategyButton key="strategy" />]} />
        <div style={{ height: dp(12), flex: 'none' }} />
        <div style={{ padding: `0 ${dp(15)}`, flex: 'none' }}>
          {isLoaded && level && <LevelStaticItem level={level} onTap={() => logic.openHistory()} />}
        </div>
        <div style={{ height: dp(32), flex: 'none' }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: `0 ${dp(15)}`,
            borderRadius: `${dp(24)} ${dp(24)} 0 0`,
            background: colors.white,
            overflow: 'hidden',
            padding: `${dp(24)} ${dp(15)} 0`,
          }}
        >
          <SpaceOrLine text={tr('currentPrivileges')} color={colors.textSecondary} />
          {isLoaded && level && (
            <div
              data-testid="privileges"
              style={{
                marginTop: dp(16),
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: dp(10),
              }}
            >
              {level.privileges.map((privilege) => (
                <PrivilegeCell key={`${privilege.appName}-${privilege.obtainImg}`} privilege={privilege} />
              ))}
            </div>
          )}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
