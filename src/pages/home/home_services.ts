import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';

/** One call that reached a stand-in below. */
export interface StandInCall {
  name: string;
  args: unknown[];
}

function standIn<A extends unknown[], R>(name: string, answer: () => R): (...args: A) => R {
  return (...args: A) => {
    logger.debug(`home: "${name}" is not built yet; nothing done`);
    homeStandIns.onCall?.({ name, args });
    return answer();
  };
}

/**
 * What the home and vehicle card controllers call of pieces that are built later, each a stand-in that
 * does nothing and reports the call. Every piece replaces its entries here when it lands, and the
 * controllers then call it directly:
 * - the location guard: `locationPermissionRequest`.
 */
export const homeStandIns = {
  /** Sees every stand-in call; the home test harness records them. */
  onCall: undefined as ((call: StandInCall) => void) | undefined,

  /**
   * Whether the location permission is granted; the guard's dialogs (with `istan`) are still to come, so
   * this answers the permission's status as it stands.
   */
  locationPermissionRequest: standIn<[options: { istan: boolean }], Promise<boolean>>(
    'locationPermissionRequest',
    async () => (await permissions().status('location')) === 'granted',
  ),
};
