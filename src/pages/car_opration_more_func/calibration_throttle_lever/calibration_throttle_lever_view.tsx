import { observer } from 'mobx-react-lite';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { CalibrationThrottleLeverLogic } from './calibration_throttle_lever_logic';
import type { CalibrationStep } from './calibration_throttle_lever_state';
import './calibration_throttle_lever.css';

const PICTURES: Record<CalibrationStep, string> = {
  0: 'assets/images/kickstand.png',
  1: 'assets/images/kickstand.png',
  2: 'assets/images/twist.png',
  3: 'assets/images/pine.png',
};

function Prompt({ step }: { step: CalibrationStep }) {
  const body = textStyle(14, 400, 1.5, colors.textBody);
  if (step === 2) return <div style={body}>{langX('throttleKnobCalibrationPromptTwo')}</div>;
  if (step === 3) return <div style={body}>{langX('throttleKnobCalibrationPromptThree')}</div>;
  return (
    <>
      <div style={textStyle(16, 500, 1.5)}>{langX('throttleKnobCalibrationPromptOne_top')}</div>
      <div style={{ ...body, marginTop: dp(8) }}>{langX('throttleKnobCalibrationPromptOne_bottom')}</div>
    </>
  );
}

const Dial = observer(function Dial({ logic }: { logic: CalibrationThrottleLeverLogic }) {
  const { step, countdown } = logic.state;
  const active = step === 1 ? 'active' : 'un_active';
  const box = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div
      data-dial
      style={{ position: 'relative', width: dp(108), height: dp(108), margin: `${dp(32)} auto 0` }}
    >
      <img
        className="throttle-dial-pulse"
        src={assetSrc(`assets/svg/twist_grip_throttle_${active}_bg.svg`)}
        alt=""
        style={box}
      />
      <img src={assetSrc(`assets/svg/twist_grip_throttle_${active}.svg`)} alt="" style={box} />
      <div
        data-dial-text
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle(24, 600, 1),
        }}
      >
        {step < 2 ? 'P' : `${countdown}s`}
      </div>
    </div>
  );
});

const Steps = observer(function Steps({ logic }: { logic: CalibrationThrottleLeverLogic }) {
  const { step } = logic.state;
  return (
    <div data-step={step} style={{ display: 'flex', flexDirection: 'column', padding: `0 ${dp(15)}` }}>
      <img
        src={assetSrc(PICTURES[step])}
        alt=""
        style={{
          width: '100%',
          aspectRatio: '345 / 200',
          borderRadius: dp(16),
          display: 'block',
          marginTop: dp(16),
        }}
      />
      <div style={{ marginTop: dp(24), textAlign: 'center' }}>
        <Prompt step={step} />
      </div>
      <Dial logic={logic} />
    </div>
  );
});

/** "/calibrationThrottleLever": the throttle calibration, step by step. */
export const CalibrationThrottleLeverPage = observer(function CalibrationThrottleLeverPage() {
  const route = useOptionalRoute();
  const logic = usePageController(
    CalibrationThrottleLeverLogic,
    () =>
      new CalibrationThrottleLeverLogic({
        closePage: () => {
          if (route) globalKey.removeRoute(route);
        },
        successPicture: () => (
          <img
            src={assetSrc('assets/svg/firmware_upgrade_done.svg')}
            alt=""
            style={{ width: dp(98), height: dp(98) }}
          />
        ),
      }),
  );
  return (
    <PageFrame title={langX('clibrationOfThrottleLever')}>
      <div data-page="calibrationThrottleLever" style={{ color: colors.textPrimary, paddingBottom: dp(24) }}>
        <Steps logic={logic} />
      </div>
    </PageFrame>
  );
});
