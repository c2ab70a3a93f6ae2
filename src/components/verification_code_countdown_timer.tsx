import { type RefObject, useEffect, useRef, useState } from 'react';
import { handleUncaughtError } from '#/global/error_handler';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, textStyle, withOpacity } from '../styles/kit_style';

export type CountdownVariant = 'primary' | 'secondary';

/** What a page reaches through the button's key: starting a send itself (on arriving at a code page). */
export interface VerificationCodeCountdownTimerState {
  manulObtainCode(): void;
  startCountdownTimer(): void;
  resetCountdownTimer(): void;
}

export interface VerificationCodeCountdownTimerProps {
  /** Whole seconds before another code may be asked for: 60 for a phone, 120 for an e-mail address. */
  seconds: number;
  variant: CountdownVariant;
  /** Sends the code; true means it was sent. */
  onSend: () => Promise<boolean | null | undefined>;
  countdownKey?: RefObject<VerificationCodeCountdownTimerState | null>;
}

function looks(variant: CountdownVariant) {
  return variant === 'primary'
    ? {
        normalBGColor: colors.primary,
        disenableBGColor: withOpacity(colors.primary, 0.4),
        obtaining_ReqingTextColor: colors.white,
      }
    : {
        normalBGColor: colors.primaryTint25,
        disenableBGColor: colors.divider,
        obtaining_ReqingTextColor: colors.textPrimary,
      };
}

type Phase = 'idle' | 'busy' | 'counting';

/**
 * The get-code button: a tap asks the owner to send a code; after a send that answers true it counts the
 * seconds down (60s … 1s, the first a second after the send) and takes no taps until it is idle again.
 */
export function VerificationCodeCountdownTimer({
  seconds,
  variant,
  onSend,
  countdownKey,
}: VerificationCodeCountdownTimerProps) {
  const [, redraw] = useState(0);
  const state = useRef({ phase: 'idle' as Phase, secondsRemaining: seconds, ticked: false, mounted: true });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const send = useRef(onSend);
  send.current = onSend;
  const rebuild = () => {
    if (state.current.mounted) redraw((n) => n + 1);
  };

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  const resetCountdownTimer = () => {
    stopTimer();
    Object.assign(state.current, { phase: 'idle', secondsRemaining: seconds, ticked: false });
    rebuild();
  };
  const startCountdownTimer = () => {
    stopTimer();
    Object.assign(state.current, { phase: 'counting', ticked: false });
    timer.current = setInterval(() => {
      const s = state.current;
      if (s.secondsRemaining < 1) return resetCountdownTimer();
      if (!s.mounted) return;
      s.secondsRemaining -= 1;
      s.ticked = true;
      rebuild();
    }, 1000);
    rebuild();
  };
  const manulObtainCode = () => {
    if (state.current.phase !== 'idle') return;
    state.current.phase = 'busy';
    rebuild();
    let answer: Promise<boolean | null | undefined>;
    try {
      answer = Promise.resolve(send.current());
    } catch (error) {
      answer = Promise.reject(error);
    }
    // A send that fails counts as not sent; its error goes to the global handler.
    void answer
      .catch((error: unknown) => {
        handleUncaughtError(error);
        return false;
      })
      .then((sent) => {
        if (!state.current.mounted) return;
        if (sent === true) return startCountdownTimer();
        state.current.phase = 'idle';
        rebuild();
      });
  };

  useEffect(() => {
    state.current.mounted = true;
    return () => {
      state.current.mounted = false;
      stopTimer();
    };
  }, []);
  useEffect(() => {
    if (!countdownKey) return;
    countdownKey.current = { manulObtainCode, startCountdownTimer, resetCountdownTimer };
    return () => {
      countdownKey.current = null;
    };
  });

  const { phase, secondsRemaining, ticked } = state.current;
  const look = looks(variant);
  const showsCount = phase === 'counting' && ticked;
  return (
    <div style={{ display: 'inline-flex', paddingBottom: variant === 'secondary' ? dp(4) : 0 }}>
      <button
        type="button"
        data-countdown={phase}
        disabled={phase !== 'idle'}
        onClick={manulObtainCode}
        style={{
          flexShrink: 0,
          border: 'none',
          margin: 0,
          cursor: phase === 'idle' ? 'pointer' : 'default',
          whiteSpace: 'nowrap',
          background: phase === 'idle' ? look.normalBGColor : look.disenableBGColor,
          borderRadius: dp(variant === 'primary' ? 36 : 12),
          padding: variant === 'primary' ? `${dp(6)} ${dp(10)}` : `${dp(4)} ${dp(10)}`,
          ...textStyle(14, 400, 1.5, look.obtaining_ReqingTextColor),
        }}
      >
        {showsCount ? `${secondsRemaining + 1}s` : langX('obtainVerificationCode')}
      </button>
    </div>
  );
}
