/*
 * Draws a title bar with a back button over a viewer for the document at the route's address. The
 * arguments pass through the logic once, when the page mounts, and the page draws from the state
 * they fill. An address that is not http or https is logged and leaves the area below the bar
 * empty. The wrapper is told which argument the page needs and how to find a title from the
 * arguments, with a translated one as fallback.
 */
import { useState } from 'react';
import { AppIcon, AppIconCode } from '#/components/icons/app_icons';
import { needsArguments, textArgument } from '#/components/page_frame/needs_arguments';
import { PdfViewer } from '#/components/pdf/pdf_viewer';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors, ThemeManager } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { isWebAddress, type PdfViewArguments, PdfViewLogic } from './pdf_view_logic';

/** "/pdfView": a PDF document from a web address under its title. */
export const PdfViewPage = needsArguments(
  function PdfViewPage() {
    const route = useRoute();
    const logic = usePageController(PdfViewLogic, () => new PdfViewLogic());
    // The initialiser runs at mount and not on later renders, so start has filled the state before
    // anything below reads it, and the warning is not repeated on each draw. The state object is
    // changed in place and never set again, so it causes no render itself.
    const [state] = useState(() => {
      // The cast checks nothing at run time; start is what turns absent or wrongly typed values
      // into strings.
      logic.start(route.arguments as Partial<PdfViewArguments> | undefined);
      if (!isWebAddress(logic.state.pdfUrl))
        logger.warning(`not an http or https document: "${logic.state.pdfUrl}"`);
      return logic.state;
    });
    // The header's height is the toolbar height plus the top safe area, because its padding lies
    // inside the box. Its two side columns are equally wide, which keeps the title centred
    // although only the left one holds a button.
    const bar = ThemeManager.shared.themeData.appBar;
    return (
      <StatusBarChangeWidget>
        <div
          data-testid="pdf-view-page"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: colors.surface,
          }}
        >
          <header
            style={{
              flex: 'none',
              display: 'grid',
              gridTemplateColumns: `${dp(56)} minmax(0, 1fr) ${dp(56)}`,
              alignItems: 'center',
              paddingTop: safeArea.top,
              height: `calc(${dp(bar.toolbarHeight)} + ${safeArea.top})`,
              boxSizing: 'border-box',
              background: bar.background,
              color: bar.foreground,
            }}
          >
            <button
              type="button"
              aria-label="back"
              onClick={() => globalKey.removeRoute(route)}
              style={{
                display: 'flex',
                justifyContent: 'center',
                border: 0,
                background: 'transparent',
                color: 'inherit',
              }}
            >
              <AppIcon glyph={AppIconCode.back} size={22} />
            </button>
            <h1 style={{ margin: 0, textAlign: 'center', ...textStyle(18, 500, 1.5), ...oneLine }}>
              {state.pageTitle || <span className="visually-hidden">{langX('webPage')}</span>}
            </h1>
          </header>
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            {isWebAddress(state.pdfUrl) && <PdfViewer url={state.pdfUrl} label={state.pageTitle} />}
          </div>
        </div>
      </StatusBarChangeWidget>
    );
  },
  ['pdfUrl'],
  (args) => textArgument(args, 'pageTitle') ?? tr('filePreview'),
);
