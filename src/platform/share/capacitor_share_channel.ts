import type { SharePlugin } from '@capacitor/share';
import { asPlatformError, PlatformError } from '../platform_error';
import { carriedPlugin } from '../plugin_proxy';
import { SHARE_CANCELLED, type ShareChannel, type SharedLink } from './share';

type Share = Pick<SharePlugin, 'share'>;

/** A file's address as the share plugin takes it: a file URL, each path segment encoded. */
export function fileUrlOf(path: string): string {
  if (path.startsWith('file:')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The share sheet over the share plugin, which loads with the first share. */
export class CapacitorShareChannel implements ShareChannel {
  constructor(
    private readonly load: () => Promise<Share> = async () =>
      carriedPlugin((await import('@capacitor/share')).Share),
  ) {}

  androidNativeShare(path: string): Promise<void> {
    return this.share({ files: [fileUrlOf(path)] });
  }

  shareLink({ title, text, url }: SharedLink): Promise<void> {
    return this.share({ title, text, url, dialogTitle: title });
  }

  private async share(options: Parameters<SharePlugin['share']>[0]): Promise<void> {
    try {
      await (await this.load()).share(options);
    } catch (error) {
      // The phone's sheet left says "Share canceled"; the browser's share dialog dismissed, AbortError.
      const e = error as { name?: unknown; message?: unknown };
      if (e?.name === 'AbortError' || e?.message === 'Share canceled')
        throw new PlatformError('Share canceled', SHARE_CANCELLED);
      throw asPlatformError(error);
    }
  }
}
