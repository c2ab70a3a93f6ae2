import { shareAuthGrants } from '#/res_models/find_car_share_struct';

/** The two switchable permissions, by their form field: the position of their character in "shareAuth". */
export const POSITION_FIELD = 'viewRealtimePositioning';
export const RIDES_FIELD = 'viewCyclingRecords';

/** The three fixed permissions every share carries after the two switchable ones. */
const FIXED_TAIL = '111';

const bit = (on: boolean) => (on ? '1' : '0');

/** The text of a new share: position, rides, then the fixed tail. */
export function newShareAuth(position: boolean, rides: boolean): string {
  return bit(position) + bit(rides) + FIXED_TAIL;
}

/** `shareAuth` with the one character of `field` set; the others stay as they are. */
export function withPermission(shareAuth: string, field: string, on: boolean): string {
  const at = field === RIDES_FIELD ? 1 : 0;
  const text = shareAuth.padEnd(at + 1, '0');
  return text.slice(0, at) + bit(on) + text.slice(at + 1);
}

/** The form values of a share's two switches. */
export function permissionValues(shareAuth: string): Record<string, boolean> {
  const grants = shareAuthGrants(shareAuth);
  return { [POSITION_FIELD]: grants.realTimePosition, [RIDES_FIELD]: grants.rideRecords };
}

/** The translation key of a share's state: 0 waiting, 1 accepted, anything else refused. */
export function shareStateKey(state: number): 'unclaimed' | 'receivedAlready' | 'rejected' {
  return state === 0 ? 'unclaimed' : state === 1 ? 'receivedAlready' : 'rejected';
}

/** The state 3 locks a member's switches. */
export const LOCKED_STATE = 3;
