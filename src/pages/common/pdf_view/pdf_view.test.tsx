// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { FakePlatform } from '#/platform/install_fakes';
import { FakePdfDocument } from '#/platform/pdf/pdf_documents_fake';
import { mountPages, openRoute, unmountPages } from '../page_test_kit';
import { PdfViewPage } from './pdf_view_view';

/**
 * Made anew before each test, so documents registered or opened in one test do not count in the
 * next.
 */
let platform: FakePlatform;
beforeEach(() => {
  platform = mountPages({ '/pdfView': PdfViewPage });
  // happy-dom lays nothing out: the viewer is given a width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  unmountPages();
  // The clientWidth getter sits on the shared HTMLElement prototype, so it would stay replaced for
  // later tests if it were not restored.
  vi.restoreAllMocks();
});

describe('"/pdfView"', () => {
  it('shows the document’s pages under its title and closes the document with the page', async () => {
    const document = new FakePdfDocument(2);
    // The fake finds documents by address, so this one is registered before the route that asks
    // for it opens.
    platform.pdfDocuments.documents['https://cdn.example/manual.pdf'] = document;
    act(() => {
      void Nav.toNamed('/pdfView', {
        arguments: { pageTitle: '用户手册', pdfUrl: 'https://cdn.example/manual.pdf' },
      });
    });
    expect(screen.getByRole('heading').textContent).toBe('用户手册');
    // The pages appear only after asynchronous loading, so the check repeats until both are there;
    // their numbers count from 0.
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('pdf-page').map((c) => c.getAttribute('data-pdf-page'))).toEqual([
        '0',
        '1',
      ]),
    );
    act(() => void Nav.back());
    await vi.waitFor(() => expect(document.closed).toBe(true));
  });

  // The first two parse as URLs but have a scheme other than http or https.
  it.each(['file:///sdcard/a.pdf', 'javascript:alert(1)', ''])(
    'opens no document at "%s"',
    async (pdfUrl) => {
      openRoute('/pdfView', { pageTitle: '说明', pdfUrl });
      // Lets pending promises run first, so that a document opened late would still be in the
      // list.
      await act(async () => {});
      expect(platform.pdfDocuments.opened).toEqual([]);
      // Without an address at all the page has nothing to show: its title over the empty state.
      const title = pdfUrl === '' ? document.querySelector('[data-nav-bar]') : screen.getByRole('heading');
      expect(title?.textContent).toBe('说明');
    },
  );
});
