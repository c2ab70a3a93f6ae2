import type { AlipayService } from './alipay';

/** Test double: records every order string and answers the "resultStatus" a test chose. */
export class FakeAlipay implements AlipayService {
  installed = true;
  /** The next payment's "resultStatus". */
  resultStatus = '9000';
  readonly orders: string[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string): Promise<Readonly<Record<string, string>>> {
    this.orders.push(orderString);
    return { resultStatus: this.resultStatus, memo: '', result: '' };
  }
}
