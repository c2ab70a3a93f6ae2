/*
 * Shows one web document under an app bar, with a loading bar and an optional strip beneath it.
 * The route's arguments go into a WebViewLogic, which decides what the frame loads; the frame
 * reports progress and refusal back through callbacks, and the observers redraw from the state
 * those write. A refusal swaps the frame for an offer to open the page in the system browser. What
 * stands in the strip follows from funType and, for the helpful ask, from whether it is still
 * visible.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { HelpfullAsk } from '#/components/display/helpfull_ask';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { WebFrameView } from '#/components/web_frame/web_frame_view';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { bottomSafeMargin } from '#/global/preclude';
import { bottomSafeInset, dp } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { PageProgressBar, pageColumn } from '../common_page_bar';
import { readWebViewArgs, WebViewLogic } from './web_view_logic';
import { WebViewFunType } from './web_view_state';

/**
 * As an observer of its own, the strip redraws when askVisible changes without redrawing the page
 * around the frame, which does not read that field.
 */
const BottomArea = observer(function BottomArea({ logic }: { logic: WebViewLogic }) {
  const { funType, askVisible } = logic.state;
  // A funType that is missing or not whole, such as "abc" or 1.5, drops the strip together with
  // its safe margin; 0 or an unknown number leaves just the margin.
  if (funType === undefined) return null;
  return (
    <div data-testid="web-view-bottom" style={{ flex: 'none' }}>
      {funType === WebViewFunType.helpfulAsk && askVisible && (
        <div style={{ margin: `0 ${dp(15)}` }}>
          <HelpfullAsk onNoHelp={() => logic.feedbackRelation()} onHasHelp={() => logic.yesAction()} />
        </div>
      )}
      {funType === WebViewFunType.continueUnbind && (
        <div style={{ margin: `${dp(8)} ${dp(15)} 0` }}>
          <AppFilledButton.primary text={tr('unbindAnyway')} action={() => logic.showUnbindConfirmDialog()} />
        </div>
      )}
      <div style={{ height: bottomSafeMargin(bottomSafeInset()) }} />
    </div>
  );
});

/** The web page of route "/webView". */
export const WebViewPage = needsArguments(
  observer(function WebViewPage() {
    const route = useRoute();
    // The logic reads the arguments in its constructor, so the source, title and funType stay
    // fixed for as long as that logic lives.
    const logic = usePageController(WebViewLogic, () => new WebViewLogic(route.arguments));
    return (
      <StatusBarChangeWidget>
        <div style={pageColumn()}>
          <PageAppBar title={logic.state.pageTitle} />
          {logic.showsProgress && <PageProgressBar progress={logic.state.progress} />}
          {logic.state.refusedUrl === undefined ? (
            <WebFrameView
              source={logic.source}
              title={logic.state.pageTitle}
              onProgress={(p) => logic.onProgress(p)}
              onRefused={(url) => logic.onRefused(url)}
            />
          ) : (
            <div data-testid="web-frame-refused" style={{ flex: 1, minHeight: 0, paddingTop: dp(80) }}>
              <EmptyDataWidget
                image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
                text={tr('webPageRefusesFrame')}
                actionText={tr('openInBrowser')}
                onAction={() => logic.openInBrowser()}
              />
            </div>
          )}
          <BottomArea logic={logic} />
        </div>
      </StatusBarChangeWidget>
    );
  }),
  ['webUrl', 'htmlContent'],
  (args) => readWebViewArgs(args).pageTitle || langX('webPage'),
);
