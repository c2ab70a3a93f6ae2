import { isJsonObject, parseJson } from '#/core/json/json';
import type { AlipayService } from './alipay';

// Long enough for a user in the payment app; a silent peer still ends the wait.
const PAY_TIMEOUT_MS = 120_000;

/**
 * The demo build's Alipay: the demo server's payment provider plays the Alipay app, pays the order as its
 * chosen outcome says and answers the result map.
 */
export class DemoAlipay implements AlipayService {
  readonly paysInThisBuild = true;

  constructor(private readonly baseUrl: string) {}

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(orderString: string): Promise<Readonly<Record<string, string>>> {
    const response = await fetch(`${this.baseUrl}/alipay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderString }),
      signal: AbortSignal.timeout(PAY_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`demo Alipay: HTTP ${response.status}`);
    const answer = parseJson(await response.text());
    const status = isJsonObject(answer) ? answer.resultStatus : undefined;
    return { resultStatus: typeof status === 'string' ? status : '4000' };
  }
}
