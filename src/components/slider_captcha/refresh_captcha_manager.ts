import { CommonApi } from '#/api/common_api';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { fetchImageToMemory } from '#/utils/media_utils';
import { dismissLoading, showLoading } from '../loading/loading';
import { CaptchaPicture } from './captcha_picture';
import type { HolePlacer } from './slider_captcha_cpt';
import { showSliderCaptchaDialog } from './slider_captcha_dialog';

/** Shown when a picture cannot be had and the server's answer carries no message. */
const noPictureText = () => tr('networkRequestFailed');

export interface CaptchaOptions {
  /** Runs once whenever the captcha is abandoned: closed, backed out of, or not loadable at first. */
  cancelAction?: () => void;
  /** Loads a new picture into the open dialog instead of opening one. */
  isRefresh?: boolean;
}

/** The app-wide captcha state: the picture shown, its random number, the newest load. */
const state = {
  picture: new CaptchaPicture(),
  randomNum: '',
  latestLoad: 0,
  downloads: 0,
  placeHole: undefined as HolePlacer | undefined,
};

function toast(message: string): void {
  ApiFutureExtension.toastFunc(message !== '' ? message : noPictureText());
}

// Overlapping loads share the overlay: it stays up until the last download ends.
async function download(url: string): Promise<Uint8Array | null> {
  if (state.downloads++ === 0) await showLoading();
  try {
    return await fetchImageToMemory(url);
  } finally {
    if (--state.downloads === 0) await dismissLoading();
  }
}

/** The slider captcha in front of every code request. */
export const RefreshCaptchaManager = {
  /** `captarImage`: the current picture and how many pictures have been shown. */
  get captarImage(): CaptchaPicture {
    return state.picture;
  },

  get randomNum(): string {
    return state.randomNum;
  },

  /**
   * Loads a puzzle for `body` (the account the code is for) and, unless refreshing, opens the dialog;
   * `onSuccess` gets the random number once the puzzle is solved. Completes when the load is done. A failed
   * first load toasts and runs `cancelAction`; a failed refresh toasts and keeps the open dialog's picture
   * and number. Of overlapping loads the one started last wins; an older first load counts as abandoned.
   * A failed request fails the returned promise (after `cancelAction` for a first load).
   */
  async refreshCaptchaDatas(
    body: Record<string, unknown>,
    onSuccess: (randomNum: string) => void,
    { cancelAction, isRefresh = false }: CaptchaOptions = {},
  ): Promise<void> {
    const load = ++state.latestLoad;
    const abandon = () => {
      if (!isRefresh) cancelAction?.();
    };
    let answer: Awaited<ReturnType<CommonApi['getCaptchaImgRandom']>>;
    try {
      answer = await new CommonApi(httpClient()).getCaptchaImgRandom(body);
    } catch (error) {
      abandon();
      throw error;
    }
    if (!answer.status || !answer.data) {
      toast(answer.message);
      return abandon();
    }
    const { captchaUrl, randomNum } = answer.data;
    const bytes = await download(captchaUrl);
    if (!bytes) {
      toast(answer.message);
      return abandon();
    }
    if (load !== state.latestLoad) return abandon();
    state.picture.show(bytes);
    state.randomNum = randomNum;
    if (isRefresh) return;
    const refresh = () =>
      RefreshCaptchaManager.refreshCaptchaDatas(body, onSuccess, { cancelAction, isRefresh: true }).catch(
        handleUncaughtError,
      );
    void showSliderCaptchaDialog(state.picture, cancelAction, {
      onResult: (accepted) => (accepted ? onSuccess(state.randomNum) : void refresh()),
      onRefresh: () => void refresh(),
      placeHole: state.placeHole,
    });
  },

  /** For tests: fixes where puzzles cut their hole, and forgets the current puzzle. */
  resetForTests(placeHole?: HolePlacer): void {
    state.picture = new CaptchaPicture();
    state.randomNum = '';
    state.latestLoad = 0;
    state.downloads = 0;
    state.placeHole = placeHole;
  },
};
