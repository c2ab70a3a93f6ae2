/*
 * Draws two popups, one that records a short sound and lets the rider hear it, and one that plays
 * a given sound, and opens each through a function whose promise settles when the popup closes.
 * Each dialog creates one logic object, starts it after mounting and disposes of it on unmounting.
 * The logic's stage decides which control is drawn, and as observers the dialogs redraw when the
 * stage, the time or the progress changes. Taps run the action the logic offers at that moment;
 * where it offers none, the control is drawn but inert.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { DialogBarrier, useClosePopup } from '#/components/dialogs/dialog_route';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { handleUncaughtError } from '#/global/error_handler';
import { globalKey } from '#/global/global_key';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { MAX_RECORDING_SECONDS, PlayerDialogLogic, RecorderDialogLogic } from './sound_dialog_logic';

/**
 * Side of the square controls in design units. The ring's viewBox uses the same 85, so its
 * coordinates match this size one to one.
 */
const CONTROL = 85;

/** The playing control: a ring filling with the position, a small square in its middle. */
export function ProgressRing({ value, onTap }: { value: number; onTap?: () => unknown }) {
  // With a stroke of 5 the ring reaches 38 + 2.5 = 40.5 from the centre at 42.5, so it stays
  // inside the 85 box with 2 to spare. A larger radius or stroke would soon be clipped.
  const r = 38;
  // The circumference, about 238.8, turns the value into a dash length: 0.25 draws about 59.7 and
  // then a gap of a full circumference, so a second dash never appears. The circle is rotated by
  // -90 degrees because its path starts at three o'clock, while the ring should fill from the top.
  const length = 2 * Math.PI * r;
  return (
    <ControlButton label="progress" onTap={onTap}>
      <svg viewBox="0 0 85 85" width="100%" height="100%" data-ring-value={value.toFixed(3)}>
        <circle cx="42.5" cy="42.5" r={r} fill="none" stroke={colors.divider} strokeWidth="5" />
        <circle
          cx="42.5"
          cy="42.5"
          r={r}
          fill="none"
          stroke={colors.primary}
          strokeWidth="5"
          strokeLinecap="round"
          strokeDasharray={`${length * value} ${length}`}
          transform="rotate(-90 42.5 42.5)"
        />
        <rect x="32.5" y="32.5" width="20" height="20" rx="4" fill={colors.primary} />
      </svg>
    </ControlButton>
  );
}

/** A large control; without an action it is there but does nothing. */
function ControlButton({
  label,
  onTap,
  children,
}: {
  label: string;
  /**
   * May return a promise or nothing; undefined marks the control as inactive.
   */
  onTap?: () => unknown;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-control={label}
      data-active={onTap !== undefined}
      onClick={() => {
        // Promise.resolve takes a plain result as well as a promise, so a rejected action, such as
        // a recorder that fails to start, reaches the error handler instead of going unhandled.
        if (onTap) Promise.resolve(onTap()).catch(handleUncaughtError);
      }}
      style={{
        width: dp(CONTROL),
        height: dp(CONTROL),
        // The card's height leaves the space around the control to the middle area.
        margin: '0 auto',
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'block',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {children}
    </button>
  );
}

function AssetControl({ label, path, onTap }: { label: string; path: string; onTap?: () => unknown }) {
  return (
    <ControlButton label={label} onTap={onTap}>
      <LoadAssetImage path={path} width={CONTROL} height={CONTROL} />
    </ControlButton>
  );
}

/** The sound dialogs' card: centred, screen width less 30, 289 high unless told. */
export function DialogCard({
  testId,
  height = 289,
  children,
}: {
  testId: string;
  height?: number;
  children: ReactNode;
}) {
  // The card is centred by putting its top edge at half the height and shifting it up by half its
  // own. Padding counts within the height, so 289 leaves 241 for the content. The column layout
  // lets a child with flex 1 take whatever the header and the buttons leave.
  return (
    <DialogBarrier>
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          left: dp(15),
          right: dp(15),
          top: '50%',
          transform: 'translateY(-50%)',
          height: dp(height),
          boxSizing: 'border-box',
          padding: `${dp(24)} ${dp(16)}`,
          borderRadius: dp(24),
          background: colors.surface,
          color: colors.textPrimary,
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </DialogBarrier>
  );
}

/**
 * The title may be undefined: its box still takes the free width, which keeps the close button at
 * the right edge and the row at its minimum height.
 */
export function Header({ title, onClose }: { title?: string; onClose: () => unknown }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: dp(24) }}>
      <div style={{ width: dp(32), flex: 'none' }} />
      <div style={{ flex: 1, textAlign: 'center', ...textStyle(16, 500, 1.5) }}>{title}</div>
      <AppTextButton text={tr('closeAction')} variant="third" action={onClose} />
    </div>
  );
}

/** Creates the dialog's logic once, starts it and disposes of it when the dialog goes. */
function useDialogLogic<L extends { start(): Promise<void>; dispose(): void }>(create: () => L): L {
  // React calls create for the first render's state and ignores the closures passed later. A
  // changed prop therefore does not reach an existing logic; the dialog has to be mounted anew.
  const [logic] = useState(create);
  // The logic never changes, so the effect does not run again on a redraw. Cleanup may come while
  // start() is still waiting for a device to open; the logic checks its disposed flag after that
  // wait and then leaves its state alone.
  useEffect(() => {
    logic.start().catch(handleUncaughtError);
    return () => logic.dispose();
  }, [logic]);
  return logic;
}

const RecorderDialog = observer(function RecorderDialog() {
  const close = useClosePopup<string>();
  const logic = useDialogLogic(() => new RecorderDialogLogic());
  const { stage } = logic;
  // Stage 1 names the limit of 4 seconds, stage 2 has no title because the running time appears
  // below the header, and stages 3 and 4 share the invitation to listen.
  const title =
    stage === 1
      ? langX('clickToRecordForUpToSomeSeconds', [MAX_RECORDING_SECONDS])
      : stage === 2
        ? undefined
        : langX('clickToListen');
  // The close handlers are wrapped so that a click event is not passed on as the popup's result.
  // Recording again leaves the stage at 3 or 4 until the recorder has started, so the lower
  // buttons stay up during the delete and vanish when the stage becomes 2.
  return (
    <DialogCard testId="recorder-dialog">
      <Header title={title} onClose={() => close()} />
      {stage === 2 && (
        <div
          data-testid="recording-time"
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: dp(8),
            marginTop: dp(4),
          }}
        >
          <LoadAssetImage path="assets/svg/recording_audio_left.svg" width={40} height={16} />
          <span
            style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), fontVariantNumeric: 'tabular-nums' }}
          >
            {logic.timeText}
          </span>
          <LoadAssetImage path="assets/svg/recording_audio_right.svg" width={40} height={16} />
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {stage === 1 && (
          <AssetControl label="record" path="assets/svg/recording_avdio.svg" onTap={logic.recorderAction} />
        )}
        {stage === 2 && (
          <AssetControl
            label="stop"
            path="assets/svg/recording_avdio_stop.svg"
            onTap={logic.recorderAction}
          />
        )}
        {stage === 3 && (
          <AssetControl label="play" path="assets/svg/play_audio.svg" onTap={logic.playbackAction} />
        )}
        {stage === 4 && <ProgressRing value={logic.ringValue} onTap={logic.playbackAction} />}
      </div>
      {stage >= 3 && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="rerecord"
            onClick={() => logic.backToRecording().catch(handleUncaughtError)}
            style={{
              width: dp(120),
              border: 'none',
              background: 'transparent',
              color: colors.textSecondary,
              cursor: 'pointer',
              ...textStyle(16, 400, 1.5),
            }}
          >
            {langX('rerecording')}
          </button>
          <div style={{ width: dp(120), display: 'grid' }}>
            <AppFilledButton.primary text={langX('next')} action={() => close(logic.recordedPath)} />
          </div>
        </div>
      )}
    </DialogCard>
  );
});

const PlayerDialog = observer(function PlayerDialog({ source }: { source: string }) {
  const close = useClosePopup();
  const logic = useDialogLogic(() => new PlayerDialogLogic(source));
  // The play image shows from the first render, but its action is undefined until the player has
  // opened, so early taps do nothing. Closing in the middle of a sound needs no stop here, since
  // disposing closes the player.
  return (
    <DialogCard testId="player-dialog">
      <div style={{ textAlign: 'center', ...textStyle(16, 500, 1.5) }}>{langX('clickToListen')}</div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {logic.stage === 1 ? (
          <AssetControl label="play" path="assets/svg/play_audio.svg" onTap={logic.controlAction} />
        ) : (
          <ProgressRing value={logic.ringValue} onTap={logic.controlAction} />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: dp(120), display: 'grid' }}>
          <AppFilledButton.primary text={langX('closed')} action={() => close()} />
        </div>
      </div>
    </DialogCard>
  );
});

/** The recorder dialog; settles with the take's path after "下一步", else with nothing. */
export function showRecorderView(): Promise<string | undefined> {
  // Each call mounts a new dialog with its own player and recorder, but the takes share one file
  // name. A caller that wants to keep a take must use or copy the file before the next recording.
  return globalKey.showPopup<string>(() => <RecorderDialog />);
}

/** The player dialog on a files-service path or an address; settles when it closes. */
export async function showPlayAudioView(source: string): Promise<void> {
  await globalKey.showPopup(() => <PlayerDialog source={source} />);
}
