import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { fillNamed, langX } from '#/translations/translation';
import { bodyText, RoadColumn, TipBox } from './induction_unlock_widgets';

/** Item 1: the system's pairing request as the phone shows it. */
function PairingRequest() {
  return (
    <div
      style={{
        position: 'relative',
        margin: dp(20),
        padding: dp(18),
        borderRadius: dp(16),
        background: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(10),
      }}
    >
      <div style={textStyle(16, 600, 1.4)}>{langX('bluetoothPairingRequest')}</div>
      <div style={{ ...textStyle(13, 400, 1.5, colors.textSecondary), textAlign: 'center' }}>
        {langX('xxxxPairing')}
      </div>
      <div style={{ ...textStyle(26, 600, 1.2), letterSpacing: dp(4) }}>X X X X</div>
      <div style={{ display: 'flex', width: '100%', marginTop: dp(6) }}>
        <span style={{ flex: 1, textAlign: 'center', ...textStyle(15, 500, 1.5, colors.textSecondary) }}>
          {langX('cancel')}
        </span>
        <span style={{ flex: 1, textAlign: 'center', ...textStyle(15, 600, 1.5, colors.textAccent) }}>
          {langX('pair')}
        </span>
      </div>
      <img
        src={assetSrc('assets/images/pair_finger.png')}
        alt=""
        style={{ position: 'absolute', right: '14%', bottom: dp(-22), width: dp(44), height: dp(44) }}
      />
    </div>
  );
}

/** Item 2: the feature turned on. */
function PairingDone() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        gap: dp(12),
      }}
    >
      <img
        src={assetSrc('assets/images/firmware_upgrade_success.png')}
        alt=""
        style={{ width: dp(96), height: dp(96) }}
      />
      <div style={textStyle(16, 600, 1.4)}>{langX('inductiveUnlocking')}</div>
    </div>
  );
}

/** The pairing tips: two items turning by themselves every 3 s, looping, without an indicator. */
export function InductionUnlockPairingTip() {
  const [viewport] = useEmblaCarousel({ loop: true, duration: 20 }, [
    Autoplay({ delay: 3000, stopOnInteraction: false }),
  ]);
  return (
    <div
      ref={viewport}
      data-carousel="pairingTip"
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        borderRadius: dp(16),
        background: colors.primaryTint16,
      }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {[<PairingRequest key="request" />, <PairingDone key="done" />].map((item) => (
          <div
            key={item.key}
            style={{
              flex: '0 0 100%',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The look both generations' pairing pages share; their controllers stay apart. */
export function PairingPageBody({
  page,
  label,
  disabled,
  onStart,
  onHelp,
}: {
  page: string;
  label: string;
  disabled: boolean;
  onStart: () => void;
  onHelp: () => Promise<void>;
}) {
  return (
    <PageFrame
      title={langX('inductiveUnlocking')}
      bottom={<AppFilledButton.primary text={label} action={disabled ? null : onStart} />}
    >
      <RoadColumn page={page}>
        <InductionUnlockPairingTip />
        <div style={bodyText}>{langX('startPairingDesc')}</div>
        <TipBox testId="pairing">{langX('unableCompletePairingTip')}</TipBox>
        <div style={{ alignSelf: 'center' }}>
          <AppTextButton variant="primary" text={langX('unableCompletePairing')} action={onHelp} />
        </div>
      </RoadColumn>
    </PageFrame>
  );
}

/** The main button's label: the running count once a first attempt started. */
export function pairingLabel(state: {
  isFirstTry: boolean;
  isPairing: boolean;
  pairingSeconds: number;
}): string {
  return !state.isFirstTry && state.isPairing
    ? `${langX('rePair')}${state.pairingSeconds}s`
    : langX('startPairing');
}

/** The success sheet: true when the owner takes its action. */
export async function showPairingSuccessSheet(): Promise<boolean> {
  const nickName = usingCarInfoCache.value?.deviceNo ?? '';
  const tip = fillNamed(langX('inductionUnlockEnabledTip'), { nickName, nickeName: nickName });
  const done = await showConfirmOprationSheet(
    <img
      src={assetSrc('assets/images/firmware_upgrade_success.png')}
      alt=""
      style={{ width: dp(98), height: dp(98) }}
    />,
    langX('inductionUnlockEnabled'),
    { tipItems: [tip], actionStr: langX('finish') },
  );
  return done === true;
}
