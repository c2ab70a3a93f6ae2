import { urlLauncher } from '#/platform/url_launcher/url_launcher';

// Web links and the two map apps; nothing else is handed to another app.
const OPENABLE = /^(https?|baidumap|androidamap):/i;

/** The standard encoded form: characters a URI cannot hold become UTF-8 percent escapes; escapes stay. */
export function encodeUri(uri: string): string {
  return uri.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) =>
    encodeURIComponent(c),
  );
}

function openable(uri: string): string | undefined {
  const encoded = encodeUri(uri.trim());
  return OPENABLE.test(encoded) && URL.canParse(encoded) ? encoded : undefined;
}

/** Whether an app on the phone can open the address; refused schemes never can. */
export async function canJump(uri: string): Promise<boolean> {
  const encoded = openable(uri);
  return encoded !== undefined && (await urlLauncher().canLaunch(encoded));
}

/** Opens the address in the app that takes it; fails with "Could not launch " and the address otherwise. */
export async function launchNavigation(uri: string): Promise<void> {
  const encoded = openable(uri);
  if (encoded === undefined || !(await urlLauncher().canLaunch(encoded)))
    throw new Error(`Could not launch ${uri}`);
  await urlLauncher().launch(encoded);
}
