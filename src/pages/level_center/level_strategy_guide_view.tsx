import { observer } from 'mobx-react-lite';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { AppCard } from '#/components/card/app_card';
import { LeftTxtRightTxt } from '#/components/display/small_views';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { LevelStrategyGuideLogic } from './level_strategy_guide_logic';

/** How each action earns or costs experience, one card per category. */
export const LevelStrategyGuidePage = observer(function LevelStrategyGuidePage() {
  const logic = usePageController(LevelStrategyGuideLogic, () => new LevelStrategyGuideLogic());
  const header = textStyle(18, 500, 1.5, colors.textPrimary);
  const row = textStyle(14, 400, 1.5, colors.textPrimary);
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title={tr('guides')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${dp(15)} ${dp(24)}` }}>
          {logic.state.classifications.map((category, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the key
            <div key={at} data-testid="reward-category">
              <div style={{ height: dp(12) }} />
              <AppCard color="#EAEAEA" padding={EdgeInsets.symmetric({ horizontal: 15, vertical: 10 })}>
                <LeftTxtRightTxt
                  leftText={category.appName}
                  rightText={category.experienceValueTitle}
                  leftStyle={header}
                  rightStyle={header}
                />
                {category.rewardProgramVos.map((program, n) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order
                  <div key={`${program.name}-${n}`} data-testid="reward-row">
                    <LeftTxtRightTxt
                      leftText={program.name}
                      rightText={`${program.positiveNegative}${program.experienceValue}`}
                      leftStyle={row}
                      rightStyle={row}
                    />
                  </div>
                ))}
              </AppCard>
            </div>
          ))}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
