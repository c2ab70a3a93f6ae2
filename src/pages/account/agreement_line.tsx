/*
 * Renders a consent sentence whose two document names are tappable, next to a checkbox the caller
 * controls. The names are first put into the translated sentence and then found again by
 * splitAtNames, so word order may differ by language. Pieces equal to a name become buttons; the
 * rest stays plain text.
 */
import { Fragment, useId } from 'react';
import { assetSrc } from '#/components/images/load_asset_image';
import { handleUncaughtError } from '#/global/error_handler';
import { showPrivatePolicy, showUserAgree } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** Cuts `text` at every occurrence of the two names, keeping the names as their own pieces. */
export function splitAtNames(text: string, names: readonly string[]): string[] {
  // An empty name would add an empty alternative to the pattern, which matches between characters
  // and would cut the text into single letters.
  const used = names.filter((name) => name !== '');
  if (used.length === 0) return [text];
  // Without the escape, "(x)" would be read as a group and match a bare "x".
  const escaped = used.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // The capture group makes split keep the names in its result. With "(x)", the text "a (x) b (x)"
  // gives "a ", "(x)", " b ", "(x)" and a trailing empty string, which the filter drops.
  return text.split(new RegExp(`(${escaped.join('|')})`)).filter((piece) => piece !== '');
}

/** The consent line of the sign-in pages: the page keeps the mark, a tap on it calls `onTap`. */
export function AgreementLine({ isAgree, onTap }: { isAgree: boolean; onTap: () => void }) {
  const userAgreement = langX('userAgreement');
  const privacyPolicy = langX('privacyPolicy');
  const text = langX('agreeToAgreement', [userAgreement, privacyPolicy]);
  // Click handlers ignore a returned promise, so a rejection is passed on here.
  const open = (show: () => Promise<void>) => () => void show().catch(handleUncaughtError);
  // The mark is named by the line it agrees to.
  const lineId = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(6), alignSelf: 'stretch' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isAgree}
        aria-labelledby={lineId}
        onClick={onTap}
        style={{ border: 0, padding: dp(2), background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
      >
        <img
          src={assetSrc(isAgree ? 'assets/svg/check_selected.svg' : 'assets/svg/check_unselected.svg')}
          alt=""
          style={{ display: 'block', width: dp(14), height: dp(14) }}
        />
      </button>
      <p id={lineId} style={{ ...textStyle(12, 400, 1.5), margin: 0, color: colors.textOnDarkSecondary }}>
        {splitAtNames(text, [userAgreement, privacyPolicy]).map((piece, index) => {
          // The index keeps keys unique when the same piece occurs twice.
          const key = `${index}:${piece}`;
          if (piece !== userAgreement && piece !== privacyPolicy)
            return <Fragment key={key}>{piece}</Fragment>;
          // These buttons sit outside the checkbox button, so opening a document does not call
          // onTap.
          return (
            <button
              key={key}
              type="button"
              onClick={open(piece === userAgreement ? showUserAgree : showPrivatePolicy)}
              style={{
                ...textStyle(12, 400, 1.5),
                border: 0,
                padding: 0,
                background: 'transparent',
                color: colors.textAccent,
                cursor: 'pointer',
              }}
            >
              {piece}
            </button>
          );
        })}
      </p>
    </div>
  );
}
