import { observable, runInAction } from 'mobx';

/** Numbers uniform in [0, 1); a seeded one makes the bubbles repeatable. */
export type RandomSource = () => number;

export const FIRST_BUBBLES = 6;
export const MAX_BUBBLES = 8;
export const SPAWN_EVERY_MS = 500;

export interface Bubble {
  id: number;
  width: number;
  height: number;
  left: number;
  lifetimeMs: number;
  /** Where the top edge starts and ends, in the area's pixels. */
  fromTop: number;
  toTop: number;
}

/** A bubble's top edge `elapsed` ms into its run: a straight line from its start to just above the area. */
export function bubbleTopAt(bubble: Bubble, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / bubble.lifetimeMs));
  return bubble.fromTop + (bubble.toTop - bubble.fromTop) * t;
}

/** Fades in over the first fifth of the run, stays, fades out over the last fifth. */
export function bubbleOpacityAt(bubble: Bubble, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / bubble.lifetimeMs));
  if (t < 0.2) return t / 0.2;
  if (t > 0.8) return (1 - t) / 0.2;
  return 1;
}

/**
 * The live bubbles of the charging band: six at once with random start offsets, then one from the bottom
 * every 500 ms while fewer than eight are alive. Each leaves when its run ends; `stop` ends them all.
 */
export class RisingBubbles {
  readonly bubbles = observable.array<Bubble>([], { deep: false });
  private spawnTimer?: ReturnType<typeof setInterval>;
  private readonly endTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private serial = 0;
  private running = false;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly random: RandomSource = Math.random,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    for (let i = 0; i < FIRST_BUBBLES; i++) this.spawn(this.random());
    this.spawnTimer = setInterval(() => this.spawn(0), SPAWN_EVERY_MS);
  }

  stop(): void {
    this.running = false;
    clearInterval(this.spawnTimer);
    this.spawnTimer = undefined;
    for (const timer of this.endTimers.values()) clearTimeout(timer);
    this.endTimers.clear();
    runInAction(() => this.bubbles.clear());
  }

  /** `offset` in [0, 1): how far up the run the bubble starts; 0 at the bottom. */
  spawn(offset: number): void {
    if (!this.running || this.bubbles.length >= MAX_BUBBLES) return;
    const width = 20 + 10 * this.random();
    const height = 0.9 * width;
    const left = this.random() * (this.width - width);
    const lifetimeMs = Math.trunc(1200 + 3000 * this.random());
    const below = this.height + height;
    const bubble: Bubble = {
      id: ++this.serial,
      width,
      height,
      left,
      lifetimeMs,
      fromTop: offset > 0 ? below * (1 - offset) : below,
      toTop: -height,
    };
    runInAction(() => this.bubbles.push(bubble));
    this.endTimers.set(
      bubble.id,
      setTimeout(() => {
        this.endTimers.delete(bubble.id);
        runInAction(() => this.bubbles.remove(bubble));
      }, lifetimeMs),
    );
  }
}
