/*
 * Lets a test script the carrier service and read back what was asked of it. The operations that
 * answer with a map share one private method, which logs the call and then takes the next entry of
 * that operation's queue; the void ones just log and resolve. Sheet events take a separate path:
 * they reach whoever is subscribed when the test emits, and nothing is kept for later subscribers.
 */
import type {
  CarrierAnswer,
  CarrierLoginService,
  CarrierSheetEvent,
  CarrierSheetListener,
} from './carrier_login';

type Operation = 'checkVerifyEnable' | 'init' | 'preFetchNumber' | 'onePassLogin' | 'getOperatorType';

/**
 * Test double: each operation answers the next scripted map of its queue (the last one repeats; an Error
 * rejects), every call is recorded, and `emit` sends sheet events to the listeners.
 */
export class FakeCarrierLogin implements CarrierLoginService {
  readonly calls: { name: string; args?: unknown }[] = [];
  private readonly scripts: Record<Operation, (CarrierAnswer | Error)[]> = {
    checkVerifyEnable: [{ success: false }],
    init: [{ success: false }],
    preFetchNumber: [{ success: false }],
    onePassLogin: [{ success: false }],
    getOperatorType: [{}],
  };
  private readonly listeners = new Set<CarrierSheetListener>();

  /** Replaces the answers of one operation, in order. */
  script(name: Operation, ...answers: (CarrierAnswer | Error)[]): this {
    // Drops whatever was still queued; with no answers given, the operation resolves with an empty
    // map.
    this.scripts[name] = answers;
    return this;
  }

  emit(event: CarrierSheetEvent): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change this round.
    for (const listener of [...this.listeners]) listener.onData(event);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  private async answer(name: Operation, args?: unknown): Promise<CarrierAnswer> {
    // Logged before the answer is chosen, so a call that rejects is recorded too.
    this.calls.push(args === undefined ? { name } : { name, args });
    const queue = this.scripts[name];
    // With a and b queued, the first call shifts a off; later calls find one entry left and keep
    // reading b.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) throw next;
    // A shallow copy, so a caller adding or replacing keys does not alter the entry that repeats.
    return { ...(next ?? {}) };
  }

  checkVerifyEnable = () => this.answer('checkVerifyEnable');
  init = (options: { businessId: string; timeout: number; isDebug: boolean }) => this.answer('init', options);
  preFetchNumber = () => this.answer('preFetchNumber');
  onePassLogin = (options: { animated: boolean }) => this.answer('onePassLogin', options);
  getOperatorType = () => this.answer('getOperatorType');

  async clearPreScripCache(): Promise<void> {
    this.calls.push({ name: 'clearPreScripCache' });
  }
  async setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<void> {
    this.calls.push({ name: 'setUiConfig', args: options });
  }
  async closeLoginAuthView(): Promise<void> {
    this.calls.push({ name: 'closeLoginAuthView' });
  }

  listen(listener: CarrierSheetListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
