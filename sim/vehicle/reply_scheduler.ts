import type { SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle } from './simulated_vehicle';

/** Replies a vehicle sends on its own: now, or later on a timer that `stop` cancels. */
export class ReplyScheduler {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly peripheral: SimulatedPeripheral,
    private readonly vehicle: SimulatedVehicle,
  ) {}

  /** A frame notified later, outside any command's answer. */
  later(ms: number, frame: () => Buffer): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.peripheral.notify(frame());
    }, ms);
    this.timers.add(timer);
  }

  /** Notifies a reply now. */
  push(code: number, body: number[]): boolean {
    return this.peripheral.notify(this.vehicle.reply(code, body));
  }

  /** Drops every pending notification. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
