import { type CSSProperties, useEffect, useRef } from 'react';

/**
 * The scroll of a marquee line over time: out to the left by the text's width plus the box's, then back,
 * at `velocity` pixels a second, repeating. A touch stops it where it is; the next start begins at 0.
 */
export class MarqueeMotion {
  textWidth = 0;
  containerWidth = 0;
  isOverflow = false;
  isRunning = false;
  /** One way, in ms; kept by a running scroll when the text changes. */
  durationMs = 1000;
  private distance = 0;
  private startedAt = 0;
  private stoppedAt = 0;

  constructor(private readonly velocity: number) {}

  /** A new layout; a running scroll keeps its distance and duration. */
  measure(textWidth: number, containerWidth: number): void {
    this.textWidth = textWidth;
    this.containerWidth = containerWidth;
    this.isOverflow = textWidth > containerWidth;
  }

  start(now: number): void {
    if (!this.isOverflow || this.isRunning) return;
    this.distance = this.textWidth + this.containerWidth;
    this.durationMs = Math.round((this.distance / this.velocity) * 1000);
    this.startedAt = now;
    this.stoppedAt = 0;
    this.isRunning = true;
  }

  pause(now: number): void {
    if (this.isRunning) this.stoppedAt = this.offset(now);
    this.isRunning = false;
  }

  resume(now: number): void {
    if (this.isOverflow) this.start(now);
  }

  /** How far the line is scrolled at `now`. */
  offset(now: number): number {
    if (!this.isRunning) return this.stoppedAt;
    if (this.durationMs <= 0) return 0;
    const t = (now - this.startedAt) % (2 * this.durationMs);
    const forward = t <= this.durationMs ? t : 2 * this.durationMs - t;
    return (this.distance * forward) / this.durationMs;
  }
}

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  /** Pixels a second. */
  velocity?: number;
}

/** One line that scrolls sideways by itself when wider than its box; a touch or the pointer holds it. */
export function MarqueeText({ text, style, velocity = 50 }: MarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const motion = useRef<MarqueeMotion | null>(null);
  motion.current ??= new MarqueeMotion(velocity);

  useEffect(() => {
    const m = motion.current;
    if (!m) return;
    let frame = 0;
    const tick = () => {
      if (line.current) line.current.style.transform = `translateX(${-m.offset(performance.now())}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  // Measured after each change of text or style; only the first measure starts the scroll.
  const started = useRef(false);
  useEffect(() => {
    const m = motion.current;
    if (!m) return;
    m.measure(line.current?.scrollWidth ?? 0, box.current?.clientWidth ?? 0);
    if (!started.current) {
      started.current = true;
      m.start(performance.now());
    }
  }, [text, style]);

  const hold = () => motion.current?.pause(performance.now());
  const release = () => motion.current?.resume(performance.now());
  return (
    <div ref={box} data-testid="marquee-text" style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span
        ref={line}
        onPointerEnter={hold}
        onPointerLeave={release}
        onPointerDown={hold}
        onPointerUp={release}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          overflow: 'visible',
          WebkitMaskImage: 'linear-gradient(to left, #fff 95%, transparent 100%)',
          maskImage: 'linear-gradient(to left, #fff 95%, transparent 100%)',
          ...style,
        }}
      >
        {text}
      </span>
    </div>
  );
}
