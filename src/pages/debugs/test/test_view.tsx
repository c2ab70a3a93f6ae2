import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { WebFrameView } from '#/components/web_frame/web_frame_view';
import { usePageController } from '#/core/framework/route_context';
import { PageProgressBar, pageColumn } from '#/pages/common/common_page_bar';
import { tr } from '#/translations/translation';
import { TestLogic } from './test_logic';

/** The test page of route "/test": the development address in a web frame. */
// Pure: a release build, which does not use the page, drops it.
export const TestPage = /* @__PURE__ */ observer(function TestPage() {
  const logic = usePageController(TestLogic, () => new TestLogic());
  const [source] = useState(() => logic.source);
  return (
    <div style={pageColumn()}>
      <PageAppBar title={logic.state.pageTitle} heading={tr('webPage')} />
      {logic.showsProgress && <PageProgressBar progress={logic.state.progress} />}
      <WebFrameView source={source} title={logic.state.pageTitle} onProgress={(p) => logic.onProgress(p)} />
    </div>
  );
});
