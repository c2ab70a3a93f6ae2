/*
 * Shows the terms screen: a picture, a title, a statement and a reminder sentence, with the agree
 * and disagree buttons below. The two translated link words go into the reminder as arguments, and
 * linkSegments then finds the same words again to cut the sentence into plain text and buttons.
 * Each tap is handed to SplashLogic; the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { ConsentButton } from './consent_button';
import { SplashLogic } from './splash_logic';
import styles from './splash_view.module.css';

/**
 * No slash in front, because the path is joined directly to BASE_URL: a base of '/' gives
 * '/assets/images/initiate_protocol.png'.
 */
export const INITIATE_PROTOCOL_IMAGE = 'assets/images/initiate_protocol.png';

interface Segment {
  /** Where the segment starts in the text. */
  at: number;
  text: string;
  isLink: boolean;
}

/** Splits `text` at every occurrence of the link words, in the order they occur. */
function linkSegments(text: string, links: readonly string[]): Segment[] {
  // An empty word has to go: indexOf would find it at `from` itself, `from` would then advance by
  // 0 and the loop could run forever.
  const words = links.filter((word) => word.length > 0);
  const segments: Segment[] = [];
  let from = 0;
  // With 'Read A and B' and the words A and B, the pieces start at 0 'Read ', 5 'A', 6 ' and ' and
  // 11 'B'; `from` is then 12, the text's length, and the loop ends. An empty text gives no
  // segments.
  while (from < text.length) {
    let at = -1;
    let word = '';
    for (const candidate of words) {
      const found = text.indexOf(candidate, from);
      // The earliest hit wins. On a tie the strict `<` keeps the word listed first.
      if (found >= 0 && (at < 0 || found < at)) {
        at = found;
        word = candidate;
      }
    }
    if (at < 0) {
      segments.push({ at: from, text: text.slice(from), isLink: false });
      break;
    }
    if (at > from) segments.push({ at: from, text: text.slice(from, at), isLink: false });
    segments.push({ at, text: word, isLink: true });
    from = at + word.length;
  }
  return segments;
}

/** The first screen of an installation whose user has not accepted the terms yet. */
export const SplashPage = observer(function SplashPage() {
  const logic = usePageController(SplashLogic, () => new SplashLogic());
  const userAgreement = langX('userAgreement');
  const privacyPolicy = langX('privacyPolicy');
  // These must be the very strings searched for below; a word that the translated sentence does
  // not contain gets no button.
  const reminder = langX('appUserAgreementAndPrivacyPolicySpecial', [userAgreement, privacyPolicy]);

  // No two segments start at the same offset, so `at` is a unique key even when a word occurs
  // twice.
  const reminderParts: ReactNode[] = linkSegments(reminder, [userAgreement, privacyPolicy]).map((segment) => {
    if (!segment.isLink) return <Fragment key={segment.at}>{segment.text}</Fragment>;
    const isAgreement = segment.text === userAgreement;
    return (
      <button
        key={segment.at}
        type="button"
        className={styles.link}
        style={{ color: colors.textLink }}
        onClick={() => (isAgreement ? logic.openUserAgreement() : logic.openPrivacyPolicy())}
      >
        {segment.text}
      </button>
    );
  });

  return (
    <StatusBarChangeWidget>
      <div className={styles.page} style={{ background: colors.surface, color: colors.textPrimary }}>
        <div className={styles.scroll}>
          <div className={styles.statusBand} />
          <img
            className={styles.picture}
            src={`${import.meta.env.BASE_URL}${INITIATE_PROTOCOL_IMAGE}`}
            width={152}
            height={152}
            alt=""
          />
          <h1 className={styles.title}>{langX('appUserAgreementAndPrivacyPolicy', [langX('appName')])}</h1>
          <p className={styles.statement}>{langX('appUserAgreementAndPrivacyPolicyDesc')}</p>
          <p className={styles.reminder}>{reminderParts}</p>
        </div>
        <div className={styles.actions}>
          <ConsentButton
            text={langX('agreewith')}
            variant="primary"
            busy
            action={() => logic.agreeAction()}
          />
          <ConsentButton text={langX('disagree')} variant="secondary" action={() => logic.disAgreeAction()} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
