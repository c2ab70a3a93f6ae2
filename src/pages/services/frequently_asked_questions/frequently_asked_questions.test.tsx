// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '#/core/routes/route_names';
import { HELP_REFUSAL } from '#sim/cloud/help_content_cloud';
import { helpPagesPerTest } from '#sim/kits/help_test_kit';

const pages = helpPagesPerTest();

/**
 * The cast hides a possible null: before the types have loaded there is no card, which is what
 * openManual waits on.
 */
const typeCard = (name: string) => document.querySelector(`[data-question-type="${name}"]`) as HTMLElement;
/**
 * Returns a list and not a single name, so the checks also prove that no second type is open.
 */
const openTypes = () =>
  [...document.querySelectorAll('[data-question-type][data-open="true"]')].map((c) =>
    c.getAttribute('data-question-type'),
  );
const questions = () =>
  [...document.querySelectorAll('[data-question]')].map((q) => q.getAttribute('data-question'));
/**
 * Keeps the last two path segments, the type and the series: a path ending in /qt2/11 becomes
 * "qt2/11".
 */
const asked = () => pages.help.questionRequests.map((path) => path.split('/').slice(-2).join('/'));
/**
 * The async act also lets promise callbacks that are already due run before it returns; slower
 * answers still need a waitFor.
 */
const tapType = (name: string) =>
  act(async () => fireEvent.click(typeCard(name).querySelector('[data-testid="type-chevron"]')!));

/**
 * Returns once the type cards are drawn. A preselected type may still be loading its questions
 * then, so tests that use one wait again.
 */
async function openManual(args: Record<string, unknown>) {
  pages.open(Routes.frequentlyAskedQuestion, args);
  await vi.waitFor(() => expect(typeCard('其他问题')).not.toBeNull());
}

describe('FrequentlyAskedQuestionsPage', () => {
  it('opens a preselected type after the types, which are asked without the series', async () => {
    await openManual({ vehicleSeriesId: 11, questionTypeId: 'qt2' });
    await vi.waitFor(() => expect(openTypes()).toEqual(['充电与电池']));
    expect(questions()).toEqual(['充电与电池：问题 1（F 系列）']);
    // The filter would also catch a path with a series id after it, so the exact comparison below
    // proves one request without the series.
    const typePaths = pages.app.cloud.requests.filter((r) => r.path.includes('getQuestionTypeList'));
    expect(typePaths.map((r) => r.path)).toEqual(['/car/app/v1/questionType/getQuestionTypeList']);
    expect(asked()).toEqual(['qt2/11']);
  });

  it('folds and unfolds the open type without a request; another type opens in its place', async () => {
    // No questionTypeId is given, so nothing opens until a card is tapped.
    await openManual({ vehicleSeriesId: 3 });
    expect(openTypes()).toEqual([]);
    await tapType('使用指南');
    await vi.waitFor(() => expect(questions()).toHaveLength(3));
    await tapType('使用指南');
    expect(openTypes()).toEqual([]);
    await tapType('使用指南');
    expect(openTypes()).toEqual(['使用指南']);
    // Three taps, one request: the first loads qt1, and the next two find it already current and
    // only flip expanded.
    expect(asked()).toEqual(['qt1/3']);

    await tapType('蓝牙与钥匙');
    await vi.waitFor(() => expect(openTypes()).toEqual(['蓝牙与钥匙']));
    expect(questions()[0]).toBe('蓝牙与钥匙：问题 1');
    // A type without questions opens with no rows.
    await tapType('其他问题');
    await vi.waitFor(() => expect(openTypes()).toEqual(['其他问题']));
    expect(questions()).toEqual([]);
    // Each newly opened type adds one request, in tap order; the folding above added none.
    expect(asked()).toEqual(['qt1/3', 'qt3/3', 'qt5/3']);
  });

  it('keeps the open type with its questions when another type cannot be loaded', async () => {
    await openManual({ vehicleSeriesId: 3 });
    await tapType('使用指南');
    await vi.waitFor(() => expect(questions()).toHaveLength(3));
    // Set after the first type has its questions, so only the next load fails.
    pages.help.refuse.add('questions');
    await tapType('保养维修');
    await vi.waitFor(() => expect(pages.app.toasts).toEqual([HELP_REFUSAL]));
    // The logic changes currentTypeId and the questions together after a successful answer, so a
    // refusal touches neither.
    expect(openTypes()).toEqual(['使用指南']);
    expect(questions()[0]).toBe('使用指南：问题 1');
  });

  it('drops the answer of a type tapped before the newest one', async () => {
    await openManual({ vehicleSeriesId: 3 });
    pages.help.delayMs.questions = 300;
    await tapType('使用指南');
    // The first request must have gone out under the 300 ms delay before the delay is removed;
    // otherwise both answers could come quickly and in order.
    await vi.waitFor(() => expect(asked()).toEqual(['qt1/3']));
    delete pages.help.delayMs.questions;
    await tapType('保养维修');
    await vi.waitFor(() => expect(openTypes()).toEqual(['保养维修']));
    // 400 ms outlasts the 300 ms delay. The late answer carries request number 1 while latest is
    // already 2, so it is dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(openTypes()).toEqual(['保养维修']);
    expect(questions()[0]).toBe('保养维修：问题 1');
  });

  it('opens an answer as a web page asking for feedback, or as a PDF; the pill opens the search on questions', async () => {
    await openManual({ vehicleSeriesId: 3, questionTypeId: 'qt1' });
    await vi.waitFor(() => expect(questions()).toHaveLength(3));
    await act(async () => fireEvent.click(screen.getByText('使用指南：问题 1')));
    // funType 2 asks for feedback and type 1 marks a question, the same value the search receives
    // further down.
    await vi.waitFor(() =>
      expect(pages.opened.at(-1)).toEqual({
        name: Routes.webView,
        args: {
          pageTitle: '使用指南：问题 1',
          htmlContent: '<h2>使用指南：问题 1</h2><p>请按说明逐项检查。</p>',
          funType: 2,
          type: 1,
          feedbackCacheKey: 'content:faq-qt1-3-1',
        },
      }),
    );
    // The third question leads to the PDF page although it is tapped in the same way as the first.
    await act(async () => fireEvent.click(screen.getByText('使用指南：问题 3')));
    await vi.waitFor(() => expect(pages.opened.at(-1)?.name).toBe(Routes.pdfView));
    await act(async () => fireEvent.click(screen.getByTestId('faq-search-pill')));
    expect(pages.opened.at(-1)).toEqual({ name: Routes.serviceSearch, args: { type: 1 } });
  });

  it('stays empty with the server message when the types are refused', async () => {
    pages.help.refuse.add('questionTypes');
    pages.open(Routes.frequentlyAskedQuestion, { vehicleSeriesId: 3 });
    // onReady discards the rejection, so the toast is the only message and the list simply has no
    // cards.
    await vi.waitFor(() => expect(pages.app.toasts).toEqual([HELP_REFUSAL]));
    expect(document.querySelector('[data-question-type]')).toBeNull();
  });
});
