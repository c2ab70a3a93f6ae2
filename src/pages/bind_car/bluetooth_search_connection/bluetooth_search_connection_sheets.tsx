/*
 * Builds the popup content for the Bluetooth pairing flow and opens it as confirm sheets. Each
 * `BindSheets` member returns the sheet's `PopupFuture<boolean>`, which the page logic keeps so it
 * can close the sheet or await the user's choice. Nothing here holds state: the vehicle comes in
 * as an argument and the wording from `langX`. The key prompt's text passes through
 * `pairingTextParts`, which cuts it into runs that are then drawn around a key image.
 */
import { Fragment } from 'react';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import type { PopupFuture } from '#/core/framework/navigator';
import type { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/**
 * Two UTF-16 units, the sign and its variation selector; a translation with the bare sign alone
 * does not match and stays one part.
 */
const LIGHTNING = '\u26A1\uFE0F';

/** One run of the pairing text: plain, or one of the filled words (shown bold). */
export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * The pairing text in its parts around the key's mark: the part before the mark and the part after it,
 * each cut into runs where the filled words stand, sought in turn from where the previous one ended. A
 * text without the mark is one part.
 */
export function pairingTextParts(text: string, words: readonly string[]): TextRun[][] {
  const at = text.indexOf(LIGHTNING);
  // The mark itself is dropped, since an image takes its place. Only the first mark splits the
  // text; a later one stays in the second part.
  const parts = at < 0 ? [text] : [text.slice(0, at), text.slice(at + LIGHTNING.length)];
  return parts.map((part) => {
    const runs: TextRun[] = [];
    // With words `on` and `open`, the part `Turn on, hold ` gives `Turn ` plain, `on` bold and `,
    // hold ` plain, with `from` at 7 after the match.
    let from = 0;
    for (const word of words) {
      if (word === '') continue;
      const found = part.indexOf(word, from);
      // A word missing from this part leaves `from` untouched, so the next word can still match;
      // words standing out of order are not all made bold.
      if (found < 0) continue;
      if (found > from) runs.push({ text: part.slice(from, found), bold: false });
      runs.push({ text: word, bold: true });
      from = found + word.length;
    }
    if (from < part.length) runs.push({ text: part.slice(from), bold: false });
    return runs;
  });
}

function Runs({ runs }: { runs: TextRun[] }) {
  return (
    <>
      {runs.map((run, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: runs keep their order
        <Fragment key={at}>
          {run.bold ? <b style={textStyle(16, 600, 1.6)}>{run.text}</b> : <span>{run.text}</span>}
        </Fragment>
      ))}
    </>
  );
}

function PairingText() {
  const vehicleTurnedOn = langX('vehicleTurnedOn');
  const unlocked = langX('unlocked');
  const text = langX('blePairingDesc', [vehicleTurnedOn, unlocked]);
  // The same filled words go in, in placeholder order, because the cutter searches for them in
  // that order.
  const [before, after] = pairingTextParts(text, [vehicleTurnedOn, unlocked]);
  return (
    <p
      data-pairing-text
      style={{ ...textStyle(14, 400, 1.6, colors.textBody), margin: 0, textAlign: 'center' }}
    >
      <Runs runs={before ?? []} />
      {after !== undefined && (
        <>
          <span style={{ display: 'inline-block', verticalAlign: 'middle', margin: `0 ${dp(2)}` }}>
            <LoadAssetImage path="assets/images/lights.png" width={22} height={22} />
          </span>
          <Runs runs={after} />
        </>
      )}
    </p>
  );
}

function Highlighted({ template, word }: { template: string; word: string }) {
  // A NUL character fills the placeholder so the sentence can be split where the coloured word
  // belongs. Without a placeholder, `after` is empty and the word follows the whole sentence.
  const [before, after = ''] = langX(template, ['\u0000']).split('\u0000');
  return (
    <p style={{ ...textStyle(14, 400, 1.6, colors.textBody), margin: 0, textAlign: 'center' }}>
      {before}
      {/* Shown as a link; nothing is attached to it. */}
      <span data-help-link style={{ color: colors.textAccent }}>
        {word}
      </span>
      {after}
    </p>
  );
}

const sn = (car?: CarBaseInfoStruct) => `SN: ${car?.deviceNo ?? ''}`;

export const BindSheets = {
  // Has no action and ignores barrier taps, so the logic closes it when the login reply arrives or
  // the wait runs out.
  connecting(car?: CarBaseInfoStruct): PopupFuture<boolean> {
    return showConfirmOprationSheet(
      <LoadAssetImage path="assets/images/loading.png" width={68} height={68} />,
      car?.vehicleModelName ?? '',
      {
        subTitle: sn(car),
        tipItems: [langX('deviceConnectionInProgress')],
        showAction: false,
        barrierDismissible: false,
      },
    );
  },

  // Resolves to true for a reconnect; any other result, such as a barrier tap, makes the logic go
  // idle.
  timeout(car?: CarBaseInfoStruct): PopupFuture<boolean> {
    const word = langX('bluetoothLinkHelp');
    return showConfirmOprationSheet(
      <LoadAssetImage path="assets/svg/bluetoothLinkTimeout.svg" width={120} height={120} />,
      car?.vehicleModelName ?? '',
      {
        subTitle: sn(car),
        subTitleWidget: <Highlighted template="bluetoothConnectionTimeoutTip" word={word} />,
        actionStr: langX('reconnect'),
        barrierDismissible: true,
      },
    );
  },

  keyPrompt(): PopupFuture<boolean> {
    return showConfirmOprationSheet(
      <LoadAssetImage path="assets/svg/bluetooth_pairing.svg" width={160} height={120} />,
      langX('blePairing'),
      { subTitleWidget: <PairingText />, showAction: false, barrierDismissible: false },
    );
  },

  pairingFailed(): PopupFuture<boolean> {
    return showConfirmOprationSheet(
      <LoadAssetImage path="assets/images/pairing_fail_flag.png" width={100} height={100} />,
      langX('devicePairingFail'),
      { actionStr: langX('ok'), showCancel: true, cancelStr: langX('cancel'), barrierDismissible: false },
    );
  },

  // The logic opens the confirmation page only when this resolves to true.
  pairingSucceeded(): PopupFuture<boolean> {
    return showConfirmOprationSheet(
      <LoadAssetImage path="assets/images/pairing_successfull_flag.png" width={100} height={100} />,
      langX('devicePairingSuccessful'),
      {
        tipItems: [langX('devicePairingSuccessfulDesc')],
        actionStr: langX('ok'),
        barrierDismissible: false,
      },
    );
  },
};

/** The animation the loading overlay holds while the search counts down. */
export function searchAnimation() {
  return <LoadAssetImage path="assets/gif/loading.gif" width={80} height={80} />;
}
