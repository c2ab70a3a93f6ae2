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

/** Opens the dialler with the number; a phone without one only logs. */
export async function callNumber(number: string): Promise<void> {
  const address = `tel:${number}`;
  if (await urlLauncher().canLaunch(address)) await urlLauncher().launch(address);
  else logger.info('无法拨打电话');
}
