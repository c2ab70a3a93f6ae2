/*
 * Shows the title bars with short texts and with texts too long for one line, so that truncation
 * can be seen.
 */
import { BottomSheetAppBar } from '#/components/app_bar/bottom_sheet_app_bar';
import { SubtitleAppBar } from '#/components/app_bar/subtitle_app_bar';
import { colors } from '#/styles/theme_manager';
import { KitExample, type KitSection } from '../kit_section';

const backArrow = <span style={{ fontSize: 22, lineHeight: 1 }}>‹</span>;

export const kitSection: KitSection = {
  id: 'app_bars',
  title: '标题栏',
  // KitExample spreads the passed style last, so display block replaces its flex row and the bar
  // is laid out as a block across the width. The background makes the bar's extent visible.
  render: () => (
    <>
      <KitExample label="SubtitleAppBar" style={{ display: 'block', background: colors.background }}>
        <SubtitleAppBar leading={backArrow} title="车辆设置" subtitle="启澜 S9 · 已连接" />
      </KitExample>
      <KitExample
        label="SubtitleAppBar.styled（长文本截断）"
        style={{ display: 'block', background: colors.background }}
      >
        <SubtitleAppBar.styled
          leading={backArrow}
          title="这是一个非常非常长的页面标题，超出宽度后以省略号结尾"
          subtitle="副标题同样只显示一行，多出的部分以省略号结尾"
        />
      </KitExample>
      <KitExample label="BottomSheetAppBar" style={{ display: 'block', background: colors.surface }}>
        <BottomSheetAppBar title="选择车辆" />
      </KitExample>
    </>
  ),
};
