import type { AlipayService } from './alipay';

/** Test double: records every order string and answers the "resultStatus" a test chose, or never. */
export class FakeAlipay implements AlipayService {
  paysInThisBuild = true;
  installed = true;
  /** The next payment's "resultStatus". */
  resultStatus = '9000';
  readonly orders: string[] = [];
  /** False: a payment is taken and never answered, as when the user stays in Alipay. */
  answers = true;

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string): Promise<Readonly<Record<string, string>>> {
    this.orders.push(orderString);
    if (!this.answers) return new Promise(() => {});
    return { resultStatus: this.resultStatus, memo: '', result: '' };
  }
}
