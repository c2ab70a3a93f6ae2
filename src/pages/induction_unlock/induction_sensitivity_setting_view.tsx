/*
 * Draws the page for the unlock distance: a slider, two tips and a row leading to the calibration.
 * Slider values go to the controller, which sends the level to the vehicle; the confirmed level
 * comes back through the shared binding record and redraws the slider. Until the phone is
 * calibrated, a transparent button lies over the slider and opens the hint instead.
 */
import { observer } from 'mobx-react-lite';
import { NodeSlisder } from '#/components/node_slider/node_slisder';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { bleHidBindInfo } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { fractionOfLevel, InductionSensitivitySettingLogic } from './induction_sensitivity_setting_logic';
import { RoadColumn, RoadRow, TipBox } from './induction_unlock_widgets';

/**
 * The slider's key joins level and lock, so a change in either mounts a new slider that takes
 * `initialFraction` afresh. When the vehicle confirms 4 after 2, the key goes from "2-false" to
 * "4-false" and the thumb starts at 1 instead of 0.5.
 */
const SliderArea = observer(function SliderArea({ logic }: { logic: InductionSensitivitySettingLogic }) {
  // Without a binding the level is undefined and fractionOfLevel puts the thumb at the far end.
  const level = bleHidBindInfo.value?.unlockDis;
  // Read inside the observer, so the cover disappears as soon as the controller sees the
  // calibration done on return.
  const locked = !logic.state.isCalibrated;
  return (
    <div
      data-row="sensitivitySlider"
      data-locked={locked}
      style={{
        position: 'relative',
        padding: `${dp(20)} ${dp(15)}`,
        borderRadius: dp(12),
        background: colors.surface,
      }}
    >
      <NodeSlisder
        key={`${level}-${locked}`}
        ref={logic.sliderKey}
        sliderWidth={ScreenUtil.screenWidth - ScreenUtil.w(60)}
        trackHeight={ScreenUtil.w(12)}
        minValue={0}
        maxValue={100}
        divisions={2}
        labels={[langX('recently'), langX('moderate'), langX('farthest')]}
        unit=""
        initialFraction={fractionOfLevel(level)}
        activeColor={colors.primary}
        onChanged={(value) => logic.onSliderChanged(value)}
      />
      {locked && (
        <button
          type="button"
          data-slider-cover
          aria-label={langX('beforeAdjustingSensitivity')}
          onClick={() => logic.showTip()}
          style={{
            position: 'absolute',
            inset: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        />
      )}
    </div>
  );
});

/** "/inductionSensitivitySetting". */
export function InductionSensitivitySettingPage() {
  const logic = usePageController(
    InductionSensitivitySettingLogic,
    () => new InductionSensitivitySettingLogic(),
  );
  return (
    <PageFrame title={langX('sensitivitySetting')}>
      <RoadColumn page="inductionSensitivitySetting">
        <TipBox testId="adjusting">
          {`1. ${langX('adjustingSensitivityDescOne')}\n2. ${langX('adjustingSensitivityDescTwo')}`}
        </TipBox>
        <SliderArea logic={logic} />
        <TipBox testId="range">{langX('recommendedSettingRange')}</TipBox>
        <RoadRow
          row="sensitivityCalibration"
          icon="sensitivity"
          title={langX('sensitivityCalibration')}
          desc={langX('adjustingSensitivityDescTwo')}
          onTap={() => void logic.toSensitivityCalibration()}
        />
      </RoadColumn>
    </PageFrame>
  );
}
