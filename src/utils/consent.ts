import { userToken } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { Preferences } from './preferences';

/** The user accepted the privacy terms ("isNotFirstInstall"; missing counts as false). */
export function hasConsent(): boolean {
  return Preferences.read(Prefs.isNotFirstInstall);
}

/** Consent is stored and a user is signed in: push messages may be acted on and counters asked for. */
export function hasConsentAndToken(): boolean {
  const token = userToken.value;
  return hasConsent() && token !== undefined && token !== '';
}
