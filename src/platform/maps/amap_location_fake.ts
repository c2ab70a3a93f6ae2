/*
 * Writes each client call as text into one shared list, so a test can check the order across
 * methods, such as the privacy calls coming before `startLocation`. Starting delivers nothing by
 * itself; events reach the listeners only through `emit`.
 */
import type { AmapLocationClient, AmapLocationEvent, AmapLocationOption } from './amap_location';

/** Test double: records every call in order and lets a test send events. */
export class FakeAmapLocation implements AmapLocationClient {
  readonly calls: string[] = [];
  readonly options: AmapLocationOption[] = [];
  private readonly listeners = new Set<(event: AmapLocationEvent) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`updatePrivacyShow ${hasContains} ${hasShow}`);
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`updatePrivacyAgree ${hasAgree}`);
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push(`setApiKey ${androidKey} ${iosKey}`);
  }

  onLocationChanged(listener: (event: AmapLocationEvent) => void): () => void {
    this.calls.push('onLocationChanged');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLocationOption(option: AmapLocationOption): void {
    this.calls.push('setLocationOption');
    // Copied, so a caller that changes its option object later does not alter what was recorded.
    this.options.push({ ...option });
  }

  startLocation(): void {
    this.calls.push('startLocation');
  }

  emit(event: AmapLocationEvent): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
    // change who receives this event.
    for (const listener of [...this.listeners]) listener(event);
  }
}
