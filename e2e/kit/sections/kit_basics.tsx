/*
 * Shows the app's buttons in their variants, then the title bars and a card. The filled, outlined
 * and text buttons share one slow action, so that their busy state stays on screen long enough to
 * see. The icon buttons have handlers that return at once. Nothing here keeps state, so each
 * sample depends on its props alone.
 */
import { BottomSheetAppBar } from '#/components/app_bar/bottom_sheet_app_bar';
import { SubtitleAppBar } from '#/components/app_bar/subtitle_app_bar';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { AppCard } from '#/components/card/app_card';
import { AppIcon, AppIconCode, KitIcon } from '#/components/icons/app_icons';
import { colors } from '#/styles/theme_manager';
import { KitCard, kitLabel } from '../kit_env';

/**
 * Resolves after 1.5 seconds and never rejects. The promise has to be returned: a button can only
 * stay busy until the action ends if it has something to wait for. Each press makes a new promise,
 * so the buttons do not wait on one another.
 */
const slow = () => new Promise((r) => setTimeout(r, 1500));

export const kitSection = {
  id: 'kit_basics',
  title: '按钮、标题栏与卡片',
  // The filled button with a null action is the unavailable sample, as there is nothing for it to
  // run. The close icon is drawn in white through iconColor, while the confirm icon takes the
  // outlined variant and sets no colour of its own.
  render: () => (
    <>
      <p style={kitLabel}>按钮（点按后在动作完成前保持忙碌）</p>
      <KitCard>
        <AppFilledButton.primary text="主要按钮" action={slow} />
        <AppFilledButton
          variant="secondary"
          text="次要按钮"
          verticalPadding={10}
          textColor={colors.textPrimary}
          action={slow}
        />
        <AppFilledButton variant="third" text="第三按钮" textColor={colors.textPrimary} action={slow} />
        <AppFilledButton variant="primary" text="不可用" action={null} />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <AppOutlinedButton
            text="描边按钮"
            variant="primary"
            size="small"
            verticalPadding={6}
            hasShadow={false}
            action={slow}
          />
          <AppOutlinedButton
            text="次要描边"
            variant="secondary"
            size="small"
            verticalPadding={6}
            hasShadow={false}
            action={slow}
          />
          <AppTextButton text="文字按钮" variant="primary" action={slow} />
          <AppIconButton
            label="确认"
            variant="outlined"
            iconSize={20}
            padding={2}
            icon={<AppIcon glyph={AppIconCode.check} size="20px" />}
            onTap={() => {}}
          />
          <AppIconButton
            label="关闭"
            iconSize={18}
            padding={6}
            iconColor="#fff"
            icon={<AppIcon glyph={KitIcon.close} size={18} />}
            onTap={() => {}}
          />
        </div>
      </KitCard>
      <p style={kitLabel}>标题栏与卡片</p>
      <KitCard>
        <SubtitleAppBar.styled
          title="我的车辆"
          subtitle="已连接 · 电量 82%"
          leading={<AppIcon glyph={AppIconCode.back} size={18} />}
        />
        <BottomSheetAppBar title="选择车型" />
        <AppCard color="#FAF5F0">
          <span style={{ fontSize: 14 }}>卡片内容：圆角 12，无描边无阴影</span>
        </AppCard>
      </KitCard>
    </>
  ),
};
