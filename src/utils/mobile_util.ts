import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import { clipboard } from '#/platform/clipboard/clipboard';
import { urlLauncher } from '#/platform/url_launcher/url_launcher';
import { tr } from '#/translations/translation';

export async function copyToClipboard(text: string): Promise<void> {
  await clipboard().copyText(text);
  logger.info('内容已复制到剪贴板');
  Toast.showToast(tr('operationSuccessful'));
}

/** The part of a phone text from the server that may go into a "tel:" address. */
export function dialableNumber(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '').trim();
}

/**
 * Opens the dialler with the number's dialable part; never fails. Where that cannot be dialled (no digits,
 * no dialler, the dialler refused) it logs and tells the rider.
 */
export async function callNumber(number: string): Promise<void> {
  const dialable = dialableNumber(number);
  const address = `tel:${dialable}`;
  try {
    if (/\d/.test(dialable) && (await urlLauncher().canLaunch(address))) {
      await urlLauncher().launch(address);
      return;
    }
  } catch (error) {
    logger.warning('the dialler did not open', error);
  }
  logger.info('无法拨打电话');
  Toast.showToast(tr('unableToCall'));
}
