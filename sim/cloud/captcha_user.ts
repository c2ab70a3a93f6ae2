import { vi } from 'vitest';
import { CommonApi } from '#/api/common_api';
import { RefreshCaptchaManager } from '#/components/slider_captcha/refresh_captcha_manager';
import { httpClient } from '#/utils/http/http_client';

/** The user at the slider captcha, for page tests: puzzles come from the cloud; solving is up to the test. */
export interface CaptchaUser {
  /** The body of each puzzle asked for, oldest first. */
  readonly bodies: Record<string, unknown>[];
  /** The next puzzle is abandoned (closed without solving). */
  cancelNext(): void;
  /** From now on a loaded puzzle waits for `solve` instead of being solved at once. */
  hold(): void;
  /** Whether a held puzzle waits. */
  waiting(): boolean;
  /** Solves the held puzzle. */
  solve(): void;
}

/**
 * Replaces the captcha dialog by a user who solves each puzzle: the puzzle's random number is the one the
 * cloud issued for the body, so a code send behind it passes the cloud's captcha check.
 */
export function captchaUser(): CaptchaUser {
  const bodies: Record<string, unknown>[] = [];
  let cancel = false;
  let holding = false;
  let held: (() => void) | undefined;
  vi.spyOn(RefreshCaptchaManager, 'refreshCaptchaDatas').mockImplementation(
    async (body, onSuccess, options = {}) => {
      bodies.push({ ...body });
      if (cancel) {
        cancel = false;
        options.cancelAction?.();
        return;
      }
      const answer = await new CommonApi(httpClient()).getCaptchaImgRandom(body);
      const randomNum = answer.data?.randomNum;
      if (randomNum === undefined) {
        options.cancelAction?.();
        return;
      }
      if (holding) held = () => onSuccess(randomNum);
      else onSuccess(randomNum);
    },
  );
  return {
    bodies,
    cancelNext: () => {
      cancel = true;
    },
    hold: () => {
      holding = true;
    },
    waiting: () => held !== undefined,
    solve: () => {
      const run = held;
      held = undefined;
      run?.();
    },
  };
}
