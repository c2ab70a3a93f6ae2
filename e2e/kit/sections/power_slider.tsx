/*
 * Demonstrates the power slider against a pretend vehicle that answers after a delay, and the
 * power-on notice sheet. A slide sets the caption at once and starts a timer; the timer then
 * reports success or refusal to the slider through the shared key and, on success, changes the
 * power state the slider is drawn from.
 */
import { type ReactNode, useState } from 'react';
import { AppActionSlider } from '#/components/slide_to_confirm/app_action_slider';
import { ScreenUtil } from '#/core/framework/screen_util';
import { showConfirmOprPowerDialog } from '#/pages/home/subview/home_device/components/confirm_opr_power_dialog';
import type { PowerSliderKey } from '#/state/power_slider_key';
import { colors } from '#/styles/theme_manager';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

/** How long the demo's vehicle takes to answer a slide. */
const ANSWER_MS = 1500;

/** A tile of the card's command row, holding one slider, on the card's background. */
function Tile({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: colors.background, borderRadius: 12, padding: 8, display: 'inline-block' }}>
      {children}
    </div>
  );
}

/** A slider whose vehicle answers after a moment and follows the slide; `fails` refuses instead. */
function DemoSlider({ initial, fails, testId }: { initial: number; fails?: boolean; testId: string }) {
  const [power, setPower] = useState(initial);
  // Kept in state without a setter so that every render passes the same object, and the delayed
  // answer looks up current on the very key the slider was given.
  const [sliderKey] = useState<PowerSliderKey>({});
  const [last, setLast] = useState('尚未滑动');
  // A screen 375 wide gives round(330 / 2) - 16 = 149. The 16 is the Tile's padding of 8 on both
  // sides, so the whole tile comes out 165 wide.
  const width = Math.round((ScreenUtil.screenWidth - 45) / 2) - 16;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Tile>
        <AppActionSlider
          powerState={power}
          width={width}
          sliderKey={sliderKey}
          onSlide={(on) => {
            setLast(on ? '启动中' : '锁车中');
            setTimeout(() => {
              sliderKey.current?.powerStatusChange(!fails);
              // A refusal leaves power at its old value, so a slider that began at 0 is still
              // drawn from 0 afterwards.
              if (!fails) setPower(on ? 1 : 0);
              setLast(fails ? '车辆未响应' : on ? '已启动' : '已锁车');
            }, ANSWER_MS);
            return true;
          }}
        />
      </Tile>
      <KitResult>{last}</KitResult>
    </div>
  );
}

function PowerSliders() {
  const [sheet, setSheet] = useState('尚未打开');
  return (
    <>
      <KitExample label="AppActionSlider：关机时右滑启动，开机时左滑锁车">
        <DemoSlider initial={0} testId="kit-power-off" />
        <DemoSlider initial={1} testId="kit-power-on" />
      </KitExample>
      <KitExample label="车辆拒绝时滑块退回">
        <DemoSlider initial={0} fails testId="kit-power-refused" />
      </KitExample>
      <KitExample label="开机提示（只由按钮或调用方关闭）">
        <KitActionButton
          text="开机提示"
          action={() => {
            setSheet('打开中');
            // The caption changes when the dialog's promise resolves, not when the dialog appears.
            void showConfirmOprPowerDialog().then(() => setSheet('已关闭'));
          }}
        />
        <KitResult>{sheet}</KitResult>
      </KitExample>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'power_slider',
  title: '电源滑块',
  render: () => <PowerSliders />,
};
