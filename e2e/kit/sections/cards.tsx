/*
 * Shows AppCard twice on the page background colour: once with its defaults, and once with its own
 * colour, a radius of 20 and a 12 top margin that keeps it apart from the first. The section is
 * static and holds no state.
 */
import { AppCard } from '#/components/card/app_card';
import { EdgeInsets } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { KitExample, type KitSection } from '../kit_section';

export const kitSection: KitSection = {
  id: 'cards',
  title: '卡片',
  render: () => (
    <KitExample
      label="AppCard：默认 / 自定颜色与圆角"
      style={{ display: 'block', background: colors.background, padding: 12 }}
    >
      <AppCard>
        <div style={{ fontSize: 14, lineHeight: 1.5, color: colors.textPrimary }}>本月骑行 128.5 km</div>
        <div style={{ fontSize: 12, lineHeight: 1.5, color: colors.textSecondary }}>比上月多 12%</div>
      </AppCard>
      <AppCard color={colors.clubBackground} radius={20} margin={EdgeInsets.only({ top: 12 })}>
        <div style={{ fontSize: 14, lineHeight: 1.5, color: colors.textPrimary }}>俱乐部卡片</div>
      </AppCard>
    </KitExample>
  ),
};
