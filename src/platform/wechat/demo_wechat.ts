import { isJsonObject, parseJson } from '#/core/json/json';
import type { WechatPayRequest } from './wechat';
import { StandInWechat } from './wechat_stand_in';

// Long enough for a user in the payment app; a silent peer still ends the wait.
const PAY_TIMEOUT_MS = 120_000;

/**
 * The demo build's WeChat: registration and shares as without WeChat, payments by the demo server's
 * payment provider, which plays WeChat: it takes the request (or not) and its outcome comes back as the
 * response to that prepay id.
 */
export class DemoWechat extends StandInWechat {
  override readonly paysInThisBuild = true;

  constructor(private readonly baseUrl: string) {
    super();
  }

  override async pay(request: WechatPayRequest): Promise<boolean> {
    const response = await fetch(`${this.baseUrl}/wechat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayId: request.prepayId }),
      signal: AbortSignal.timeout(PAY_TIMEOUT_MS),
    });
    if (!response.ok) return false;
    const answer = parseJson(await response.text());
    if (!isJsonObject(answer) || answer.taken !== true) return false;
    const errCode = typeof answer.errCode === 'number' ? answer.errCode : -1;
    const errStr = typeof answer.errStr === 'string' ? answer.errStr : undefined;
    // The outcome arrives as the user comes back from WeChat, after the request was taken.
    setTimeout(() => this.responses.emit({ kind: 'pay', errCode, errStr, prepayId: request.prepayId }), 0);
    return true;
  }
}
