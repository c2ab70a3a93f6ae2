/*
 * Shows the popups around voice cloning: a guide, a recording sheet and a rename dialog, each
 * opened by a function that returns a popup future. The two sheets share one card style and one
 * helper that sets how they may be dismissed. The recording sheet owns a `RecordingLogic` for as
 * long as it is mounted: taps go into the logic, its observable state comes back through an
 * observer component, and the finished file name closes the popup. The rename dialog checks the
 * typed text first and then lets the caller's `onConfirm` decide whether it closes.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DialogBarrier, useClosePopup } from '#/components/dialogs/dialog_route';
import { assetSrc } from '#/components/images/load_asset_image';
import { nameWeight } from '#/components/sheets/input_formatter';
import { showModalSheetScaffold } from '#/components/sheets/modal_sheet_scaffold';
import { Toast } from '#/components/toast/toast';
import type { PopupFuture } from '#/core/framework/navigator';
import { handleUncaughtError } from '#/global/error_handler';
import { globalKey } from '#/global/global_key';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { RecordingLogic, recordingCaption, recordingHint, ringValue } from './recording_logic';
import { paintWave } from './voice_wave_painter';

const BLUE = '#0e6eff';
/**
 * `position: 'relative'` with `overflow: 'hidden'` holds the recording sheet's absolute background
 * image inside the rounded corners. The flex column lets the `flex: 1` spacers in the sheets push
 * the buttons to the bottom.
 */
const SHEET_STYLE = {
  height: '88vh',
  // Over the sheet's own top gap: the sheet shows this card's corners.
  marginTop: dp(-15),
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  background: '#ffffff',
  color: '#1a1a1a',
  borderTopLeftRadius: dp(24),
  borderTopRightRadius: dp(24),
  overflow: 'hidden',
} as const;

/**
 * Placed absolutely at the right edge and centred in height, so the parent has to be positioned.
 * It takes no room in the flow, which keeps the heading's title centred on the full width.
 */
function CloseIcon({ onTap, label = tr('closeAction') }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        width: dp(32),
        height: dp(32),
        border: 'none',
        background: 'transparent',
        fontSize: dp(22),
        lineHeight: 1,
        color: '#666',
        cursor: 'pointer',
      }}
    >
      ×
    </button>
  );
}

function SheetHeading({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ position: 'relative', textAlign: 'center', ...textStyle(18, 600, 1.4) }}>
      {title}
      <CloseIcon onTap={onClose} />
    </div>
  );
}

/**
 * A function rather than a constant, so the texts are translated at each render and not once when
 * the module loads.
 */
const guide = () =>
  [
    ['assets/svg/voice_icon_blue.svg', tr('voiceGuideRecord'), tr('voiceGuidePersonal')],
    ['assets/svg/voice_icon_moon.svg', tr('voiceGuideQuiet'), tr('voiceGuideNoise')],
    ['assets/svg/voice_icon_timer.svg', tr('voiceGuideLength'), tr('voiceGuideDetail')],
  ] as const;

/**
 * The icon tile has `flex: 'none'`, so a long text beside it wraps without squeezing the square.
 */
function GuideItem({ icon, main, second }: { icon: string; main: string; second: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
      <div
        style={{
          width: dp(40),
          height: dp(40),
          flex: 'none',
          borderRadius: dp(10),
          background: '#e8f1ff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img src={assetSrc(icon)} alt="" style={{ width: dp(20), height: dp(20) }} />
      </div>
      <div>
        <div style={textStyle(15, 500, 1.4)}>{main}</div>
        <div style={textStyle(12, 400, 1.4, '#6a6e76')}>{second}</div>
      </div>
    </div>
  );
}

function DarkButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: dp(50),
        width: '100%',
        border: 'none',
        borderRadius: dp(25),
        background: '#1a1a1a',
        color: '#fff',
        fontSize: dp(16),
        fontWeight: 500,
        lineHeight: 1,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function VoiceCloneGuideDialog() {
  // The future gets what `close` is given: true from the button, and undefined from the heading's
  // icon.
  const close = useClosePopup<boolean>();
  return (
    <div
      data-testid="voice-guide"
      style={{
        ...SHEET_STYLE,
        padding: `${dp(24)} ${dp(24)} calc(${safeArea.bottom} + ${dp(24)})`,
      }}
    >
      <SheetHeading title={tr('aiCustomSounds')} onClose={() => close()} />
      <div style={{ height: dp(32) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(24) }}>
        {guide().map(([icon, main, second]) => (
          <GuideItem key={icon} icon={icon} main={main} second={second} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <DarkButton text={tr('startRecording')} onTap={() => close(true)} />
    </div>
  );
}

/** The guide closes by a tap outside and by a drag down; the recording sheet by neither. */
function sheet<T>(content: ReactNode, dismissible: boolean): PopupFuture<T> {
  // One flag sets both the tap outside and the drag, so a sheet can't allow just one of them. For
  // the recording sheet this keeps a stray touch from ending a take.
  return showModalSheetScaffold<T>(content, false, {
    suspension: false,
    showDragHandle: false,
    barrierDismissible: dismissible,
    enableDrag: dismissible,
  });
}

/** The guide before recording: true when the user starts recording, nothing when closed otherwise. */
export function showVoiceCloneGuideDialog(): PopupFuture<boolean> {
  return sheet<boolean>(<VoiceCloneGuideDialog />, true);
}

/**
 * Repaints from an effect whenever the phase or the recording state changes, because the canvas
 * needs to be in the document before its size can be read.
 */
function WaveCanvas({ value, isRecording }: { value: number; isRecording: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    // Where the element has no 2D context, as in some test environments, the drawing is left out
    // and the rest of the sheet still works.
    const context = element?.getContext?.('2d');
    if (!element || !context) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    // The bitmap is sized in device pixels to stay sharp: 360 CSS pixels at a ratio of 3 need a
    // width of 1080.
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas size clears the bitmap and resets its state even when the value is the
    // same, so it is set just on a change.
    if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
    if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
    // `setTransform` replaces the earlier matrix, where `scale` would multiply it again at each
    // repaint. `paintWave` can then work in CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintWave(context, width, height, value, isRecording);
  }, [value, isRecording]);
  return (
    <canvas
      ref={canvas}
      data-testid="voice-wave"
      style={{ width: '100%', height: dp(60), display: 'block' }}
    />
  );
}

function RecordButton({
  isRecording,
  seconds,
  onTap,
}: {
  isRecording: boolean;
  seconds: number;
  onTap: () => void;
}) {
  // Also put in `data-ring`, so the share can be read without measuring the SVG.
  const ring = ringValue(isRecording, seconds);
  // In units of the 95-wide view box. A stroke of 4 spans 41 to 45, inside the pale track, which
  // spans 27.5 to 47.5 and just touches the box's edge.
  const r = 43;
  // The full circle is about 270.2, so a share of 0.5 draws a dash of 135.1 and leaves the rest as
  // a gap. The circle is turned by -90 degrees so that the dash begins at the top. At a share of 0
  // it is made transparent, since the round line caps could still show as a dot.
  const length = 2 * Math.PI * r;
  return (
    <button
      type="button"
      aria-label={isRecording ? tr('finishRecording') : tr('startRecording')}
      data-testid="record-button"
      data-ring={ring}
      onClick={onTap}
      style={{
        position: 'relative',
        width: dp(95),
        height: dp(95),
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        alignSelf: 'center',
      }}
    >
      <svg viewBox="0 0 95 95" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
        <circle
          cx="47.5"
          cy="47.5"
          r="37.5"
          fill="none"
          stroke="#1e92ff"
          strokeOpacity={0.2}
          strokeWidth="20"
        />
        <circle
          cx="47.5"
          cy="47.5"
          r={r}
          fill="none"
          stroke={BLUE}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray={`${ring * length} ${length}`}
          transform="rotate(-90 47.5 47.5)"
          opacity={ring > 0 ? 1 : 0}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: dp(62),
          height: dp(62),
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          backgroundImage: `url(${assetSrc('assets/images/voice_copy_btn_bg.png')})`,
          backgroundSize: 'cover',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <span
          data-mark={isRecording ? 'stop' : 'record'}
          style={{
            width: dp(22),
            height: dp(22),
            background: isRecording ? '#fff' : 'rgba(255,255,255,0.8)',
            borderRadius: isRecording ? dp(4) : '50%',
          }}
        />
      </span>
    </button>
  );
}

/**
 * `observer` makes this component render again when an observable it reads changes. It reads
 * `waveValue` too, so during a take it renders with each wave frame, about every 40 ms.
 */
const RecordingDialog = observer(function RecordingDialog({ logic }: { logic: RecordingLogic }) {
  const close = useClosePopup<string>();
  // Read during the render, which is what subscribes the component. The timer puts a fixed `00:`
  // before the seconds, which fits as a take ends at 20: 9 shows as `00:09`.
  const { isRecording, recordSeconds } = logic;
  const hint = recordingHint(isRecording, recordSeconds);
  return (
    <div data-testid="voice-recording" style={SHEET_STYLE}>
      <img
        src={assetSrc('assets/images/voice_recording_bg_top.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', padding: `${dp(24)} ${dp(24)} 0` }}>
        <SheetHeading title={isRecording ? tr('recording') : tr('recordAudio')} onClose={() => close()} />
      </div>
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: dp(60) }} />
        <WaveCanvas value={logic.waveValue} isRecording={isRecording} />
        <div style={{ height: dp(40) }} />
        <div
          data-testid="recording-hint"
          style={{
            margin: `0 ${dp(40)}`,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...textStyle(14, 400, 1.6, isRecording && recordSeconds >= 10 ? BLUE : '#6a6e76'),
          }}
        >
          {hint}
        </div>
        <div style={{ flex: 1 }} />
        {isRecording && (
          <div
            data-testid="recording-timer"
            style={{ textAlign: 'center', fontFamily: 'ui-monospace, monospace', ...textStyle(28, 700, 1.2) }}
          >
            00:{String(recordSeconds).padStart(2, '0')}
          </div>
        )}
        <div style={{ height: dp(16) }} />
        <RecordButton
          isRecording={isRecording}
          seconds={recordSeconds}
          onTap={() => logic.toggle().catch(handleUncaughtError)}
        />
        <div style={{ height: dp(12) }} />
        <div
          data-testid="recording-caption"
          style={{ textAlign: 'center', ...textStyle(13, 400, 1.4, '#6a6e76') }}
        >
          {recordingCaption(isRecording, recordSeconds)}
        </div>
        <div style={{ height: dp(20) }} />
      </div>
      <div style={{ height: `calc(${safeArea.bottom} + ${dp(24)})`, flex: 'none' }} />
    </div>
  );
});

/**
 * Ties the logic's life to the sheet's, and leaves the drawing to the observer component.
 */
function RecordingSheetBody() {
  const close = useClosePopup<string>();
  // The initializer runs once per mounted sheet, so renders don't make new logics and a running
  // take keeps its state. The callback closes the popup with the file name, which becomes the
  // result of `showRecordingDialog`.
  const [logic] = useState(() => new RecordingLogic((name) => close(name)));
  useEffect(() => {
    // Opening is asynchronous and the sheet shows meanwhile. A tap before the recorder is ready
    // starts nothing, as the logic's `start` returns without one.
    logic.open().catch(handleUncaughtError);
    // Runs however the sheet goes, so the icon, the back action and a finished take all release
    // the recorder and the timers.
    return () => logic.close();
  }, [logic]);
  return <RecordingDialog logic={logic} />;
}

/** The recording sheet: the recorded file's name, or nothing when closed by its icon or back. */
export function showRecordingDialog(): PopupFuture<string> {
  return sheet<string>(<RecordingSheetBody />, false);
}

/**
 * What the rename dialog's "确定" does with the typed text: the trimmed name to try, or nothing after
 * its toast.
 */
export function checkedRename(typed: string): string | undefined {
  const name = typed.trim();
  // Tested on the trimmed text, so a name of spaces alone counts as empty and gets this toast, not
  // the one about length.
  if (name === '') {
    Toast.showErrorToast(tr('theNameCannotBeEmpty2'));
    return undefined;
  }
  // The weight is taken from the text as typed, so outer spaces count: 14 letters and one space
  // reach 15 and are refused, though the trimmed name has 14. ` 早安 ` stays far below and goes on
  // as `早安`.
  if (nameWeight(typed) >= 15) {
    Toast.showErrorToast(tr('soundNameTooLong'));
    return undefined;
  }
  return name;
}

function RenameDialog({
  title,
  onConfirm,
}: {
  title: string;
  onConfirm: (name: string) => Promise<boolean> | boolean;
}) {
  const close = useClosePopup();
  // Starts with the current name, so the user edits it rather than typing from nothing. Later
  // changes of `title` don't reach the field.
  const [text, setText] = useState(title);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the focus once, after mounting; without it each render would
  // take the focus back.
  useEffect(() => input.current?.focus(), []);
  const confirm = async () => {
    const name = checkedRename(text);
    // A refused text never reaches `onConfirm`. When that answers false the dialog stays with the
    // typed text, so the user can change it and try again. Closing passes no value, so the caller
    // learns the new name from `onConfirm` and not from the future.
    if (name !== undefined && (await onConfirm(name))) close();
  };
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would make React remount the buttons with every typed letter.
  const button = (label: string, background: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        height: dp(44),
        border: 'none',
        borderRadius: dp(22),
        background,
        color,
        fontSize: dp(15),
        fontWeight: 500,
        lineHeight: 1,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <DialogBarrier label={tr('rename')}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          alignItems: 'center',
          padding: `0 ${dp(16)}`,
        }}
      >
        <div
          data-testid="rename-dialog"
          style={{
            pointerEvents: 'auto',
            background: '#fff',
            color: '#1a1a1a',
            borderRadius: dp(16),
            padding: dp(24),
          }}
        >
          <div style={textStyle(18, 700, 1.4)}>{tr('rename')}</div>
          <div style={{ height: dp(20) }} />
          <input
            ref={input}
            data-testid="rename-input"
            value={text}
            placeholder={tr('pleaseEnterANewName')}
            onChange={(event) => setText(event.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: dp(48),
              border: 'none',
              outline: 'none',
              borderRadius: dp(12),
              background: '#f1f4f9',
              padding: `0 ${dp(14)}`,
              color: '#1a1a1a',
              fontSize: dp(15),
              fontWeight: 400,
              lineHeight: 1.4,
            }}
          />
          <div style={{ height: dp(20) }} />
          <div style={{ display: 'flex', gap: dp(12) }}>
            {button(tr('cancel'), '#f0f1f3', '#1a1a1a', () => close())}
            {button(tr('ok'), '#2b2d31', '#fff', () => void confirm().catch(handleUncaughtError))}
          </div>
        </div>
      </div>
    </DialogBarrier>
  );
}

/** The rename dialog of a history entry; it closes when `onConfirm` answers true, or by a tap beside it. */
export function showRenameDialog(
  title: string,
  onConfirm: (name: string) => Promise<boolean> | boolean,
): PopupFuture<boolean> {
  // A tap on the barrier closes the dialog without calling `onConfirm`, the same outcome as the
  // cancel button.
  return globalKey.showPopup<boolean>(() => <RenameDialog title={title} onConfirm={onConfirm} />, {
    barrierDismissible: true,
  });
}
