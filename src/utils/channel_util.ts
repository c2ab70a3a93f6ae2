import { logger } from '#/global/logger';
import { installChannel } from '#/platform/install_channel/install_channel';
import { PlatformError } from '#/platform/platform_error';

/** The install channel, read once after consent. */
export class ChannelUtil {
  static installChannel?: string;

  /** Consent-gated start step; a platform that cannot tell gives "error_default". */
  static async init(): Promise<void> {
    try {
      ChannelUtil.installChannel = await installChannel().getChannel();
      logger.info(`[Walle] 渠道初始化完成: ${ChannelUtil.installChannel}`);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      logger.info(`[Walle] 获取渠道失败: '${error.message}'`);
      ChannelUtil.installChannel = 'error_default';
    }
  }

  static resetForTests(): void {
    ChannelUtil.installChannel = undefined;
  }
}
