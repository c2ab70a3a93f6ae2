import { logger } from '#/global/logger';
import { loginedUserInfo } from '#/state/notifier_utils';
import { PrefFamilies, Prefs } from '#/state/preference_table';
import { AppBox } from './app_box';
import { Preferences } from './preferences';

function present(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null;
}

/** The user an answer is remembered for: the signed-in user, else the stored user, else "unknown-user". */
export function helpfulAskUserId(): string {
  const signedIn = loginedUserInfo.value?.userId;
  if (present(signedIn)) return String(signedIn);
  const stored = Preferences.read(Prefs.loggedInUser)?.userId;
  if (present(stored)) return String(stored);
  return 'unknown-user';
}

/** The preference key of an answer about `feedbackKey` for the current user. */
export function helpfulAskKey(feedbackKey: string): string {
  return PrefFamilies.helpfulAskKey(helpfulAskUserId(), feedbackKey);
}

function trace(error: unknown): string {
  return `${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;
}

/**
 * Where "did this help?" answers are remembered: a boolean preference under the key and, as a mirror, "1"
 * in the box under the page's own prefix and the key. Either store holding the answer counts.
 */
export class HelpfulAskMemory {
  /** `boxPrefix` starts the box entries; `name` names the page in the log. */
  constructor(
    private readonly boxPrefix: string,
    private readonly name: string,
  ) {}

  boxKey(key: string): string {
    return this.boxPrefix + key;
  }

  answered(key: string): boolean {
    return Preferences.read(PrefFamilies.helpfulAnswered(key)) || AppBox.shared.get(this.boxKey(key)) === '1';
  }

  /** Reads the preferences again from disk, then asks; a failed reload only goes to the log. */
  async answeredOnDisk(key: string): Promise<boolean> {
    await this.reloadPreferences('cache');
    return this.answered(key);
  }

  /** Stores the answer in both places; true when at least one write succeeded or the stores hold it. */
  async persist(key: string): Promise<boolean> {
    let stored = false;
    try {
      await Preferences.write(PrefFamilies.helpfulAnswered(key), true);
      stored = true;
    } catch (error) {
      logger.debug(`save ${this.name} helpful ask to preferences failed: ${trace(error)}`);
    }
    try {
      await AppBox.shared.put(this.boxKey(key), '1');
      stored = true;
    } catch (error) {
      logger.debug(`save ${this.name} helpful ask to box failed: ${trace(error)}`);
    }
    if (stored) return true;
    await this.reloadPreferences('after save');
    try {
      await AppBox.shared.reload();
    } catch (error) {
      logger.debug(`reload ${this.name} helpful ask box after save failed: ${trace(error)}`);
    }
    return this.answered(key);
  }

  private async reloadPreferences(when: string): Promise<void> {
    try {
      await Preferences.reload();
    } catch (error) {
      logger.debug(`reload ${this.name} helpful ask ${when} failed: ${trace(error)}`);
    }
  }
}
