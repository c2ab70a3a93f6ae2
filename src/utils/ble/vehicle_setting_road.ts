import { ConfigCmd, type ConfigCmdOptions } from '#/cmds/config_cmd';
import { Toast } from '#/components/toast/toast';
import type { EventSubscription } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { isLinkConnected } from '#/state/vehicle_link';
import { widthOfItem } from '#/state/vehicle_setting_catalogue';
import { langX } from '#/translations/translation';
import { replyFrameForLog } from './ble_frame_log';
import { LinkTimeouts, setAsideAnswer } from './link_road';
import { vehicleLink } from './vehicle_link';

const SETTING_REPLY = 0x7a;

/**
 * What the vehicle echoes for a change: the value in its width; for a four-byte value (the unlock
 * password, whose reply echoes the bytes sent, four zeros closing it), whether one is set.
 */
function echoOf(item: number, value: number, options?: ConfigCmdOptions): number {
  const width = widthOfItem(item);
  if (width === 4) return options?.isClosePas === true ? 0 : 1;
  return width === 2 ? value & 0xffff : value & 0xff;
}

/**
 * One config-result reply: the item, the value the vehicle took and whether it accepted it. For the unlock
 * password the value tells the echo apart without carrying the digits: 0 for four zero bytes (closed), 1
 * for any other.
 */
export interface SettingReply {
  item: number;
  value: number;
  accepted: boolean;
}

/**
 * Reads a config-result reply (0x7A): the item at byte 4, the value from byte 5 (two bytes for the wide
 * items, four for the password), the status fourth from the end. Another reply, a frame under 7 bytes or
 * one too short to hold its item's value before the status gives nothing.
 */
export function readSettingReply(frame: Uint8Array): SettingReply | undefined {
  if (frame.length < 7 || frame[2] !== SETTING_REPLY) return undefined;
  const item = frame[4]!;
  const width = widthOfItem(item);
  const statusAt = frame.length - 4;
  if (statusAt < 5 + width) return undefined;
  const value =
    width === 4
      ? Number(frame.subarray(5, 9).some((b) => b !== 0))
      : width === 2
        ? frame[5]! + 256 * frame[6]!
        : frame[5]!;
  return { item, value, accepted: frame[statusAt] === 0 };
}

/** How a change ended: the vehicle's reply, a write the link reported failed, or no reply in time. */
export type SettingEnd = 'reply' | 'writeFailed' | 'noReply';

export interface SettingResult<K extends string> {
  key: K;
  item: number;
  /** The vehicle's echo for a reply, else the value that was sent. */
  value: number;
  accepted: boolean;
  end: SettingEnd;
  /** The value of the change this result ends; absent for a reply that no waiting change asked for. */
  sent?: number;
}

/** A change written and waiting for its reply. */
interface Waiting {
  /** What the vehicle echoes for it. */
  echo: number;
  sent: number;
  /** Its place among every road's changes: the oldest goes first. */
  order: number;
  timer: ReturnType<typeof setTimeout>;
}

/** What the shared reply handler asks of each open road. */
interface OpenRoad {
  heard(frame: Uint8Array): void;
  owns(item: number): boolean;
  waitingOf(item: number): readonly Waiting[];
  asked(item: number, echo: number): boolean;
  /** The reply ends `change` (one of this road's) or, without one, no change. */
  deliver(reply: SettingReply, frame: Uint8Array, change?: Waiting): void;
}

/** Every road that listens: two pages may own one item, and one reply ends at most one change of all. */
const openRoads = new Set<OpenRoad>();
let replySubscription: EventSubscription | undefined;
let changeOrder = 0;

function onSettingFrame(frame: Uint8Array): void {
  const roads = [...openRoads];
  for (const road of roads) road.heard(frame);
  const reply = readSettingReply(frame);
  if (!reply) return;
  const owners = roads.filter((road) => road.owns(reply.item));
  if (owners.length === 0) return;
  const taken = takeWaiting(owners, reply);
  if (taken) {
    taken.road.deliver(reply, frame, taken.change);
    return;
  }
  setAsideAnswer('VehicleSettingRoad', frame, 'no waiting change asked for this value');
  for (const road of owners) road.deliver(reply, frame);
}

/**
 * The waiting change a reply ends, of all roads that own its item: the oldest that asked for the echoed
 * value; else none when an ended change asked for it (its late or repeated reply); else the oldest when
 * every waiting change is one road's (the vehicle took another value); else none, since it cannot tell
 * whose it is.
 */
function takeWaiting(
  owners: readonly OpenRoad[],
  reply: SettingReply,
): { road: OpenRoad; change: Waiting } | undefined {
  const waiting = owners
    .flatMap((road) => road.waitingOf(reply.item).map((change) => ({ road, change })))
    .sort((a, b) => a.change.order - b.change.order);
  if (waiting.length === 0) return undefined;
  const echoed = waiting.find(({ change }) => change.echo === reply.value);
  if (echoed) return echoed;
  if (owners.some((road) => road.asked(reply.item, reply.value))) return undefined;
  const [oldest] = waiting;
  return waiting.every(({ road }) => road === oldest!.road) ? oldest : undefined;
}

export interface SettingRoadOptions<K extends string> {
  /** The page's own items and the key of each; replies of other items are not its. */
  items: ReadonlyMap<number, K>;
  /** The end of every change of the page's items: each reply of them, a failed write, no reply in time. */
  onResult(result: SettingResult<K>): void;
  /** Every reply heard, before the page's own replies are picked (the page's log line). */
  onFrame?(frame: Uint8Array): void;
  /** The link check failed: the page re-evaluates what can be used. */
  onLinkDown?(): void;
  /** The page's name in the log. */
  logTag: string;
  replyLimitMs?: number;
}

/**
 * The road of a vehicle setting: the link check, `ConfigCmd` over the link and the page's replies of 0x7A;
 * the page writes a confirmed value back. Every change ends once: a write the link reports failed at once, no
 * reply of its item within the limit then, both as refused; a reply that comes later is still handled,
 * but ends no other change (it comes without `sent`). A reply that ends another page's change of the same
 * item reaches only that page.
 */
export class VehicleSettingRoad<K extends string> implements OpenRoad {
  private isOpen = false;
  /** Per item, its changes still waiting, oldest first. */
  private readonly waiting = new Map<number, Waiting[]>();
  /** Per item, every echo its written changes asked for: a reply with one of them is no other value's. */
  private readonly askedEchoes = new Map<number, Set<number>>();

  constructor(private readonly options: SettingRoadOptions<K>) {}

  /** Subscribes the reply handler (`bleLestion`); once. */
  listen(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    openRoads.add(this);
    // One listener for every road, of every reply (the pages log them all); which change a setting reply
    // ends is decided across all roads.
    replySubscription ??= vehicleLink().onReply(undefined, (reply) => onSettingFrame(reply.frame));
  }

  /** Ends the subscription and every pending time-out; nothing is reported after. */
  close(): void {
    this.isOpen = false;
    openRoads.delete(this);
    if (openRoads.size === 0) {
      replySubscription?.cancel();
      replySubscription = undefined;
    }
    for (const waiting of this.waiting.values()) for (const change of waiting) clearTimeout(change.timer);
    this.waiting.clear();
    this.askedEchoes.clear();
  }

  /** True when the link is up; otherwise the toast, the page's re-evaluation and false. */
  canSendBleCmd(): boolean {
    if (isLinkConnected()) return true;
    Toast.showErrorToast(langX('connectBluetoothFirst'));
    this.options.onLinkDown?.();
    return false;
  }

  /** Sends one change of the page's own item (no link check); its end reaches `onResult`. */
  async send(key: K, value: number, options?: ConfigCmdOptions): Promise<void> {
    const item = this.itemOf(key);
    let written = false;
    try {
      written = await vehicleLink().send(new ConfigCmd(item, value, options));
    } catch (error) {
      logger.warning(`${this.options.logTag}: building the setting ${key} failed`, error);
    }
    if (!this.isOpen) return;
    if (!written) {
      this.options.onResult({ key, item, value, accepted: false, end: 'writeFailed', sent: value });
      return;
    }
    const waiting = this.waiting.get(item) ?? [];
    const change: Waiting = {
      echo: echoOf(item, value, options),
      sent: value,
      order: ++changeOrder,
      timer: setTimeout(() => {
        waiting.splice(waiting.indexOf(change), 1);
        LogService.writeLog(this.options.logTag, `设置 ${key} 无回复`);
        this.options.onResult({ key, item, value, accepted: false, end: 'noReply', sent: value });
      }, this.options.replyLimitMs ?? LinkTimeouts.settingReply),
    };
    waiting.push(change);
    this.waiting.set(item, waiting);
    const asked = this.askedEchoes.get(item) ?? new Set();
    asked.add(change.echo);
    this.askedEchoes.set(item, asked);
  }

  private itemOf(key: K): number {
    for (const [item, name] of this.options.items) if (name === key) return item;
    throw new Error(`${this.options.logTag}: no setting item for ${key}`);
  }

  heard(frame: Uint8Array): void {
    this.options.onFrame?.(frame);
  }

  owns(item: number): boolean {
    return this.options.items.has(item);
  }

  waitingOf(item: number): readonly Waiting[] {
    return this.waiting.get(item) ?? [];
  }

  asked(item: number, echo: number): boolean {
    return this.askedEchoes.get(item)?.has(echo) ?? false;
  }

  deliver(reply: SettingReply, frame: Uint8Array, change?: Waiting): void {
    const key = this.options.items.get(reply.item);
    if (key === undefined) return;
    LogService.writeLog(this.options.logTag, `设置回复: ${replyFrameForLog(frame)}`);
    if (change) {
      const waiting = this.waiting.get(reply.item) ?? [];
      waiting.splice(waiting.indexOf(change), 1);
      clearTimeout(change.timer);
    }
    this.options.onResult({
      key,
      item: reply.item,
      value: reply.value,
      accepted: reply.accepted,
      end: 'reply',
      ...(change && { sent: change.sent }),
    });
  }
}
