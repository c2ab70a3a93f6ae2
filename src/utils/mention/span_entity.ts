import { format } from 'date-fns';

/** One mention (or other token) inside a shown text, by its range in code units. */
export class SpanEntity {
  start = 0;
  end = 0;
  /** When the span was made, local ISO time; for display only, never to tell spans apart. */
  readonly createdAt = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS'000'");

  constructor(
    /** What is shown: the token's text, or "@" + nickname + a blank for an inserted mention. */
    readonly displayText: string,
    /** The whole token as stored. */
    readonly uploadText: string,
    readonly options: { color?: string | null } = {},
  ) {}

  get color(): string | null {
    return this.options.color ?? null;
  }

  setOffset(delta: number): void {
    this.start += delta;
    this.end += delta;
  }

  /** Same range; the texts are not compared. */
  equals(other: unknown): boolean {
    return other instanceof SpanEntity && other.start === this.start && other.end === this.end;
  }
}
