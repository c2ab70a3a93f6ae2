import type { MethodChannel } from 'amap_search';
import { isJsonObject, parseJson } from '#/core/json/json';

const SEARCHES = new Set(['searchKeyword', 'searchAround']);

/**
 * The demo build's place search: each search is asked of the demo server (its answer's "data" is the list
 * of places); set-up calls are taken without a question.
 */
export class DemoAmapSearchChannel implements MethodChannel {
  constructor(private readonly baseUrl: string) {}

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (!SEARCHES.has(method)) return null;
    const response = await fetch(`${this.baseUrl}/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(args),
    });
    if (!response.ok) throw new Error(`demo place search: HTTP ${response.status}`);
    const answer = parseJson(await response.text());
    return isJsonObject(answer) ? (answer.data ?? null) : null;
  }
}
