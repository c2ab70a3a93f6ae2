import { observer } from 'mobx-react-lite';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { NavBar } from '#/components/display/nav_bar';
import { SpaceOrLine } from '#/components/display/small_views';
import { AppImage } from '#/components/images/app_image';
import { dp, textStyle } from '#/components/kit_style/kit_style';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import type { UserLevelPrivilegeStruct } from '#/res_models/user_experience_level_struct';
import { colors } from '#/styles/theme_manager';
import { LevelCenterLogic, openStrategyGuide } from './level_center_logic';
import { LevelStaticItem, StrategyIcon } from './level_items';

/** The page's two background pictures, stacked: a soft ground and a light over its top. */
const PAGE_BACKGROUND =
  'radial-gradient(ellipse at 80% 0%, rgba(255,255,255,0.7) 0, rgba(255,255,255,0) 55%), linear-gradient(180deg, #E9D9C6 0%, #F4EEE6 40%, #F2F1ED 100%)';

export function StrategyButton() {
  return (
    <span aria-label="攻略">
      <AppIconButton
        iconSize={20}
        padding={4}
        backgroundColor="transparent"
        icon={<StrategyIcon />}
        onTap={openStrategyGuide}
      />
    </span>
  );
}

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
  const { isLoaded, userExperienceLevel: level } = logic.state;
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="level-center"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
      >
        <NavBar showBack title="等级中心" actions={[<StrategyButton key="strategy" />]} />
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
          <SpaceOrLine text="当前特权" color={colors.textSecondary} />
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
