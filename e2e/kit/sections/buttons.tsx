/*
 * Shows the kit's button components in their variants and states: ready, busy, disabled and with
 * an icon. The states come mainly from the action handed in: slowAction makes a button busy for
 * 1.5 seconds when tapped, endless keeps it busy, and null stands for the unavailable look.
 * TappedOnce starts an endless action without a user, while TapCount gives the icon buttons one
 * common counter.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { CustomerOutlinedButton } from '#/components/buttons/customer_outlined_button';
import { colors } from '#/styles/theme_manager';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

/** An action that keeps its button busy for a while, as a request does. */
const slowAction = () => new Promise<void>((done) => setTimeout(done, 1500));
/** An action that never ends: the button stays busy (the busy look, held for the screenshot). */
const endless = () => new Promise<void>(() => {});

/**
 * Sized in em and filled with currentColor, so the icon follows the font size and text colour of
 * the button around it.
 */
const plus = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path d="M11 5h2v14h-2zM5 11h14v2H5z" fill="currentColor" />
  </svg>
);

/** Taps the button inside once when shown, so that its busy look stays on the page. */
function TappedOnce({ children }: { children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  // The empty dependency list limits this to one click after mounting; a re-render does not tap
  // again. The ref sits on the wrapping span, so the button component needs no ref of its own, and
  // nothing happens if there is no button inside.
  useEffect(() => box.current?.querySelector('button')?.click(), []);
  return (
    <span ref={box} style={{ display: 'inline-flex' }}>
      {children}
    </span>
  );
}

function TapCount() {
  // One count is shared by the four buttons below, so the total shows that a tap arrived but not
  // which button sent it. The updater form keeps quick taps from overwriting each other.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <AppIconButton
        label="加一"
        icon={plus}
        iconSize={20}
        padding={8}
        onTap={() => setTaps((n) => n + 1)}
        iconColor={colors.white}
      />
      <AppIconButton
        label="加一"
        icon={plus}
        iconSize={20}
        padding={2}
        variant="outlined"
        onTap={() => setTaps((n) => n + 1)}
      />
      <span style={{ background: colors.black, borderRadius: 20, display: 'inline-flex', padding: 4 }}>
        <AppIconButton
          label="加一"
          icon={plus}
          iconSize={20}
          padding={6}
          variant="white15"
          onTap={() => setTaps((n) => n + 1)}
        />
      </span>
      <AppSvgButton
        label="加一"
        size={20}
        padding={8}
        backgroundColor={colors.inputFill}
        child={plus}
        onTap={() => setTaps((n) => n + 1)}
      />
      <KitResult>点击 {taps} 次</KitResult>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'buttons',
  title: '按钮',
  // The order matters to the browser test: it takes the first button of this section and expects
  // it to turn busy and then ready again. A button with an endless or null action placed first
  // would make that test time out. The filled button gets its busy look from isLoading, whereas
  // the outlined and text buttons reach theirs through a real click from TappedOnce.
  render: () => (
    <>
      <KitExample
        label="AppFilledButton：primary / secondary / third / dangerous"
        style={{ display: 'grid', gap: 8 }}
      >
        <AppFilledButton.primary text="确定" action={slowAction} />
        <AppFilledButton
          variant="secondary"
          text="取消"
          verticalPadding={12}
          textColor={colors.textPrimary}
          action={slowAction}
        />
        <AppFilledButton variant="third" text="稍后再说" textColor={colors.textPrimary} action={slowAction} />
        <AppFilledButton variant="dangerous" text="解除绑定" textColor={colors.white} action={slowAction} />
      </KitExample>
      <KitExample label="AppFilledButton：加载中 / 不可用 / 图标" style={{ display: 'grid', gap: 8 }}>
        <AppFilledButton.primary text="提交" action={endless} isLoading />
        <AppFilledButton.primary text="提交" action={null} />
        <AppFilledButton.primary text="添加钥匙" icon={plus} action={slowAction} />
      </KitExample>
      <KitExample label="AppOutlinedButton：primary / secondary / 加载中 / 不可用">
        <KitActionButton text="去设置" action={slowAction} />
        <AppOutlinedButton
          text="查看（带阴影）"
          variant="secondary"
          size="small"
          verticalPadding={6}
          hasShadow
          action={slowAction}
        />
        <TappedOnce>
          <KitActionButton text="加载" action={endless} />
        </TappedOnce>
        <KitActionButton text="不可用" action={null} />
      </KitExample>
      <KitExample label="AppTextButton：primary / secondary / third / 两行 / 加载中">
        <AppTextButton text="忘记密码？" variant="primary" action={slowAction} />
        <span style={{ background: colors.black, padding: '0 6px', borderRadius: 4 }}>
          <AppTextButton text="跳过" variant="secondary" action={slowAction} />
        </span>
        <AppTextButton text="用户协议" variant="third" action={slowAction} />
        <span style={{ width: 120 }}>
          <AppTextButton
            text="一段较长的链接文字，超过两行后以省略号结尾，不再继续显示"
            variant="primary"
            twoLines
            action={slowAction}
          />
        </span>
        <TappedOnce>
          <AppTextButton text="提交中" variant="primary" action={endless} />
        </TappedOnce>
      </KitExample>
      <KitExample label="AppIconButton：normal / outlined / white15；AppSvgButton">
        <TapCount />
      </KitExample>
      <KitExample label="CustomerOutlinedButton">
        <CustomerOutlinedButton color={colors.textAccent} text="复制" onTap={() => {}} />
        <CustomerOutlinedButton
          color={colors.danger}
          backgroundColor={colors.white}
          text="删除"
          onTap={() => {}}
        />
      </KitExample>
    </>
  ),
};
