/*
 * Scripts the search channel per method name: the last answer, failure or silence set for a name
 * decides all its later calls, and each call is recorded before it is answered.
 */
import type { MethodChannel } from 'amap_search';

type Answer = { value: unknown } | { error: Error } | 'silent';

/** Test double of the place-search channel: records calls; each method answers, fails or stays silent. */
export class FakeAmapSearchChannel implements MethodChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly silent: ((value: unknown) => void)[] = [];

  answer(method: string, value: unknown): void {
    this.answers.set(method, { value });
  }

  fail(method: string, error: Error): void {
    this.answers.set(method, { error });
  }

  /** The method's calls wait until `releaseSilent` answers them. */
  stayUnanswered(method: string): void {
    this.answers.set(method, 'silent');
  }

  releaseSilent(value: unknown): void {
    // `splice(0)` empties the list as it is read, so a second release reaches only calls made
    // since. Waiting calls of different methods all get the same value.
    for (const resolve of this.silent.splice(0)) resolve(value);
  }

  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (answer === 'silent') return new Promise((resolve) => this.silent.push(resolve));
    if (answer && 'error' in answer) return Promise.reject(answer.error);
    // An unscripted method answers null, while scripted values such as 0 or false pass through.
    return Promise.resolve(answer?.value ?? null);
  }
}
