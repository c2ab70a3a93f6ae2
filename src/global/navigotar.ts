import { AppContentApi } from '#/api/app_content_api';
import { AppPolicyApi } from '#/api/app_policy_api';
import { CommonApi } from '#/api/common_api';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { isJsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import type { AppPolicyStruct } from '#/res_models/app_policy_struct';
import type { HttpResult } from '#/res_models/http_result';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/** "funType" 2: the web page asks whether the content helped and remembers the answer. */
const ASKS_FEEDBACK = 2;
const VIDEO = 2;

function openWebView(args: Record<string, unknown>): void {
  void Nav.toNamed(Routes.webView, { arguments: args });
}

/** A help text on the web page; with `funType` 2 (the default) it asks for feedback under "help:" + code. */
export async function showAppHelpByCode(
  code: string,
  { funType = ASKS_FEEDBACK }: { funType?: number } = {},
) {
  const help = await toastError(new CommonApi(httpClient()).getAppHelpByCode(code));
  openWebView({
    pageTitle: help.appTitle,
    htmlContent: help.solution,
    funType,
    type: 0,
    feedbackCacheKey: funType === ASKS_FEEDBACK ? `help:${code}` : null,
  });
}

/** A content item as a PDF (contentType 0), a video (contentType 1, `type` 2) or a web page (contentType 1). */
export async function showAppContentDetailById(
  id: string,
  { funType, type }: { funType?: number; type?: number } = {},
): Promise<void> {
  const detail = await toastError(new AppContentApi(httpClient()).getAppContentById(id));
  if (!detail) return;
  if (detail.contentType === 0) {
    void Nav.toNamed(Routes.pdfView, {
      arguments: { pageTitle: detail.appTitle, pdfUrl: detail.fileUrl ?? '' },
    });
  } else if (detail.contentType === 1 && type === VIDEO) {
    void Nav.toNamed(Routes.playerVideo, {
      arguments: { videoTitle: detail.appTitle, videoUrl: detail.solution },
    });
  } else if (detail.contentType === 1) {
    openWebView({
      pageTitle: detail.appTitle,
      htmlContent: detail.solution,
      funType: funType ?? null,
      type: type ?? null,
      feedbackCacheKey: funType === ASKS_FEEDBACK ? `content:${id}` : null,
    });
  }
}

async function showPolicy(pending: Promise<HttpResult<AppPolicyStruct | undefined>>, titleKey: string) {
  const policy = await toastError(pending);
  openWebView({ pageTitle: langX(titleKey), htmlContent: policy?.policyContent ?? null });
}

export function showPrivatePolicy(): Promise<void> {
  return showPolicy(new AppPolicyApi(httpClient()).getPolicyByPrivate(), 'privacyPolicy');
}

export function showUserAgree(): Promise<void> {
  return showPolicy(new AppPolicyApi(httpClient()).getPolicyByUser(), 'userAgreement');
}

/** The novice video of a vehicle model; without one, the "no video tutorials" toast. */
export async function getNoviceTeaching(seriesId: number, modelId: number): Promise<void> {
  const data = await toastError(
    new AppContentApi(httpClient()).getNoviceTeachingByCarFrameNumber(seriesId, modelId),
  );
  const videoUrl = isJsonObject(data) ? data.solution : undefined;
  // An answer without a video address would open an empty player.
  if (typeof videoUrl !== 'string' || videoUrl === '') {
    Toast.showErrorToast(langX('noVideoTutorialsAvailable'));
    return;
  }
  void Nav.toNamed(Routes.playerVideo, { arguments: { videoTitle: '', videoUrl } });
}
