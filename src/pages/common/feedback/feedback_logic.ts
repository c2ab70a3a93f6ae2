import { CommonApi } from '#/api/common_api';
import { UploadResourceApi } from '#/api/upload_resource_api';
import { Toast } from '#/components/toast/toast';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { ImageUtils } from '#/utils/media_utils';
import { FeedbackState } from './feedback_state';

export const FEEDBACK_MAX_PHOTOS = 3;
export const FEEDBACK_MAX_LENGTH = 500;

/** A problem in words with up to three photos, compressed and uploaded one by one, then sent. */
export class FeedbackLogic extends Controller {
  readonly state = new FeedbackState();

  /** The media grid's list changed. */
  dealRes(images: UploadPreDynamicResModel[]): void {
    this.state.setImages(images.filter((item) => !item.isAdd));
  }

  /** Submit waits for the first edit and stays off while the text is blank. */
  get canSubmit(): boolean {
    return this.state.text !== undefined && this.state.text.trim() !== '';
  }

  /** Fails (after the server's toast) when an upload or the send fails; the page keeps its content. */
  async commitAction(): Promise<void> {
    const compressed: string[] = [];
    for (const image of this.state.images) {
      const path = image.localPath;
      const file = path === undefined ? null : await ImageUtils.testCompressAndGetFile(path);
      if (file === null) {
        logger.warning(`a feedback photo could not be compressed and is left out: ${path ?? 'no file'}`);
        continue;
      }
      compressed.push(file);
    }
    const uploaded = await new UploadResourceApi(httpClient()).uploadImgListSequentially(compressed);
    await toastError(
      new CommonApi(httpClient()).saveUserFeedbackQuestions({
        feedbackQuestions: this.state.text ?? null,
        feedbackImg: uploaded.map((result) => result.url).join(','),
      }),
    );
    Toast.showToast(langX('operationSuccessful'));
    Nav.back();
  }
}
