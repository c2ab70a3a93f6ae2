/*
 * Takes the payload text of a tapped notification to a page of the app, and builds the text to
 * show for a message that arrives in the foreground. A tap passes the consent and token check, is
 * decoded to an object with a `page`, is compared with waiting and recent payloads, and joins a
 * queue that a single drain loop empties in order. The loop runs only after `markRouterReady`;
 * until then taps wait. Both uses share `decodePayload`, which turns text it can't parse into a
 * request for home with that text as `content`.
 */
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { isJsonObject, type JsonObject, type JsonValue, parseJson, stringifyJson } from '#/core/json/json';
import { isRefusedFromOutside } from '#/core/routes/outside_input_routes';
import { Routes } from '#/core/routes/route_names';
import { logoutServices } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { hasConsentAndToken } from '#/utils/consent';
import { logger } from './logger';

/** Where a notification tap came from; logs name it. */
export enum NotificationClickSource {
  nativeNotificationClick = 'nativeNotificationClick',
  sdkNotificationClick = 'sdkNotificationClick',
  localNotificationClick = 'localNotificationClick',
}

export interface PushNavigationRequest {
  route: string;
  arguments?: JsonObject;
}

export interface PushDisplayMessage {
  title: string;
  body: string;
  icon: string;
  /** The normalised payload as JSON text. */
  payloadJson: string;
}

interface PushQueueItem {
  payload: JsonObject;
  source: NotificationClickSource;
}

const MAX_QUEUED = 50;
const MAX_FINGERPRINTS = 20;

/** A payload value used as text; absent and null give nothing. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

/** FNV-1a over the text's UTF-16 units, as lower-case hex; fingerprints are compared within one run only. */
function hash32(text: string): string {
  // `Math.imul` keeps the low 32 bits exact, where a plain `*` could round them away; `>>> 0` then
  // makes the signed result unsigned, so no minus sign enters the hex text.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

function fallbackPayload(text: string): JsonObject {
  return { page: Routes.home, params: { content: text } };
}

function copyObject(value: JsonObject): JsonObject {
  return { ...value };
}

/**
 * Adds a missing leading slash and changes nothing else: `messageDetail` becomes `/messageDetail`,
 * while a query or doubled slashes stay as they are.
 */
function normalizeRoute(route: string): string {
  if (route === '' || route === 'home') return Routes.home;
  return route.startsWith('/') ? route : `/${route}`;
}

/** A JSON object decoded from a text, or nothing (failures included). */
function decodeJsonMap(text: string | undefined): JsonObject | undefined {
  const trimmed = text?.trim();
  if (!trimmed?.startsWith('{')) return undefined;
  try {
    const value = parseJson(trimmed);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns the payload of a tapped notification into a page of the app: decodes and normalises it, drops
 * repeats, holds taps until the router is ready and then opens each target in order.
 */
export class PushMessageCenter extends Controller {
  private readonly queue: PushQueueItem[] = [];
  private readonly recentFingerprints = new Set<string>();
  private routerReady = false;
  private draining = false;

  /**
   * The permanent centre. The initial binding registers it beside the first frame, and a signed-in start's
   * push bootstrap (or a tap) can come first: whichever asks first registers it, so neither fails.
   */
  static get to(): PushMessageCenter {
    return PushMessageCenter.register();
  }

  /** Registers the permanent centre unless one is registered. */
  static register(): PushMessageCenter {
    return (
      Registry.tryFind(PushMessageCenter) ??
      Registry.put(PushMessageCenter, new PushMessageCenter(), { permanent: true })
    );
  }

  override onInit(): void {
    logoutServices.clearPendingPushMessages = () => this.clearPendingMessages();
  }

  get pendingCount(): number {
    return this.queue.length;
  }

  get isRouterReady(): boolean {
    return this.routerReady;
  }

  async enqueueClickedNotificationPayload(
    payloadText: string | undefined,
    source: NotificationClickSource,
  ): Promise<void> {
    if (!this._canConsumePushMessage()) {
      logger.warning('忽略通知点击跳转，当前不满足消费条件: ' + source);
      return;
    }
    const payload = this.decodePayload(payloadText);
    if (!payload) return;
    const json = stringifyJson(payload);
    const fingerprint = hash32(json);
    // A waiting payload is not among the fingerprints yet, since those are stored after dispatch,
    // so the queue has to be searched as well.
    if (
      this.recentFingerprints.has(fingerprint) ||
      this.queue.some((i) => stringifyJson(i.payload) === json)
    ) {
      logger.warning('忽略重复通知点击 source=' + source + ', fingerprint=' + fingerprint);
      return;
    }
    if (this.queue.length >= MAX_QUEUED) {
      this.queue.shift();
      logger.warning('推送队列已满，已丢弃最旧消息');
    }
    this.queue.push({ payload, source });
    await this.drainQueue();
  }

  /**
   * Opens the gate for good, as nothing in the class closes it again, and starts on the taps that
   * came before. The drain isn't awaited, so later pages may open after this returns.
   */
  markRouterReady(): void {
    this.routerReady = true;
    void this.drainQueue();
  }

  async clearPendingMessages(): Promise<void> {
    this.queue.length = 0;
    this.recentFingerprints.clear();
  }

  decodePayload(text: string | undefined): JsonObject | undefined {
    const trimmed = text?.trim();
    if (!trimmed) return undefined;
    if (!trimmed.startsWith('{')) return fallbackPayload(trimmed);
    try {
      return this.normalizeDecodedPayload(parseJson(trimmed), trimmed);
    } catch (error) {
      logger.error('解析推送 payload 失败: ' + String(error), error);
      return fallbackPayload(trimmed);
    }
  }

  parseNavigationRequest(payload: JsonObject): PushNavigationRequest {
    const route = normalizeRoute(textOf(payload.page) ?? Routes.home);
    // `??` passes over only null and undefined, so an `arguments` of "x" still wins over `params`;
    // being no object, it leaves the request without arguments.
    const raw = payload.arguments ?? payload.params;
    return isJsonObject(raw) ? { route, arguments: copyObject(raw) } : { route };
  }

  buildForegroundDisplayMessage(message: Record<string, unknown>): PushDisplayMessage | undefined {
    const payloadText = textOf(message.payload);
    const payload = this.decodePayload(payloadText);
    if (!payload) return undefined;
    let title = textOf(message.title);
    let body = textOf(message.body);
    let icon = textOf(message.icon);
    // `??=` fills only what is still missing, so the order of calls sets the rank: the message
    // itself, then its payload, then the payload nested in that. An empty string counts as present
    // and is kept.
    const fill = (from: JsonObject | undefined) => {
      if (!from) return;
      title ??= textOf(from.title);
      body ??= textOf(from.body);
      icon ??= textOf(from.icon);
    };
    // `payload` may be the nested one or the fallback for plain text, both without the outer title
    // and body, so the raw text is decoded a second time.
    const outer = decodeJsonMap(payloadText);
    fill(outer);
    if (outer) fill(decodeJsonMap(textOf(outer.payload)));
    return {
      title: title ?? tr('messageNotification'),
      body: body ?? '',
      icon: icon ?? '',
      payloadJson: stringifyJson(payload),
    };
  }

  _canConsumePushMessage(): boolean {
    return hasConsentAndToken();
  }

  private normalizeDecodedPayload(value: JsonValue, text: string): JsonObject {
    if (!isJsonObject(value)) return fallbackPayload(text);
    const map = copyObject(value);
    const page = textOf(map.page);
    const nested = map.payload;
    // An envelope without a page of its own gives way to the payload inside it, through
    // `decodePayload` again, so envelopes may be nested. A blank inner text decodes to nothing,
    // and the outer text then goes to home.
    if (!page && typeof nested === 'string' && nested !== '')
      return this.decodePayload(nested) ?? fallbackPayload(text);
    if (isJsonObject(map.arguments)) map.arguments = copyObject(map.arguments);
    if (isJsonObject(map.params)) map.params = copyObject(map.params);
    if (page) return map;
    map.page = Routes.home;
    map.params = { content: text };
    return map;
  }

  private async drainQueue(): Promise<void> {
    // `draining` keeps a second tap from starting its own loop; the running loop picks that item
    // up, since it checks the length again after each dispatch.
    if (!this.routerReady || this.draining) return;
    this.draining = true;
    try {
      while (this.routerReady && this.queue.length > 0) {
        const item = this.queue[0]!;
        await this.dispatch(item);
        // The item stays at the head during dispatch so that a repeat still finds it. The queue
        // may be cleared in the meantime, and an unconditional `shift` could then remove a newer
        // tap.
        if (this.queue[0] === item) this.queue.shift();
        this.rememberFingerprint(hash32(stringifyJson(item.payload)));
      }
    } finally {
      this.draining = false;
    }
  }

  private rememberFingerprint(fingerprint: string): void {
    // Deleting first moves a known fingerprint to the newest place, as a `Set` keeps insertion
    // order and adding alone would leave it where it was.
    this.recentFingerprints.delete(fingerprint);
    this.recentFingerprints.add(fingerprint);
    while (this.recentFingerprints.size > MAX_FINGERPRINTS) {
      const oldest = this.recentFingerprints.values().next().value as string;
      this.recentFingerprints.delete(oldest);
    }
  }

  private async dispatch({ payload, source }: PushQueueItem): Promise<void> {
    // Errors stop here; otherwise one bad payload would break the drain loop with the rest still
    // queued.
    try {
      const request = this.parseNavigationRequest(payload);
      if (isRefusedFromOutside(request.route)) {
        logger.warning(
          `push payload names a page outside input may not open: ${request.route}; opening home`,
        );
        void Nav.offAllNamed(Routes.home);
      } else if (request.route === Routes.home) {
        void Nav.offAllNamed(Routes.home, { arguments: request.arguments });
      } else {
        void Nav.toNamed(request.route, { arguments: request.arguments });
      }
    } catch (error) {
      logger.error(`分发通知点击跳转失败 source=${source}: ${String(error)}`, error);
    }
  }
}
