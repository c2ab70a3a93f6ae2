// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FTextEditingController } from './f_text_editing_controller';
import { ParseRichStringToShow } from './parse_rich_string_to_show';
import type { SpanEntity } from './span_entity';

// Without this, what one test rendered would stay in the document for later `screen` queries to
// find.
afterEach(cleanup);

/**
 * Reads the inline style only, so a colour set by a class would not show. The expectations rely on
 * the DOM returning hex colours as written.
 */
const colour = (el: Element) => (el as HTMLElement).style.color.toUpperCase();

// Both tokens become links, and "x" gets the fallback colour because its first character selects
// none. The tap hands over the span itself, from whose stored token the id is read.
it('shows stored texts with coloured, tappable mentions', () => {
  const tapped: SpanEntity[] = [];
  render(
    <p>
      {ParseRichStringToShow.formatInputText((s) => tapped.push(s), 'Hi {[@Ann,12]} and {[x,3]}!', {
        fontSize: 16,
      })}
    </p>,
  );
  expect(screen.getByText(/Hi/).closest('p')?.textContent).toBe('Hi @Ann and x!');
  const [ann, x] = screen.getAllByRole('link');
  expect([colour(ann!), colour(x!)]).toEqual(['#2196F3', '#F44336']);
  fireEvent.click(ann!);
  expect(tapped.map((s) => ParseRichStringToShow.getTargetId(s.uploadText))).toEqual(['12']);
});

it('draws the editor text with each span in its colour and its own shown text', () => {
  const c = new FTextEditingController();
  c.parseIntoEditableText('a{[@b,1]}c');
  const { container } = render(<div>{c.formatInputText()}</div>);
  expect(container.textContent).toBe('a@bc');
  expect(
    [...container.querySelectorAll('[data-mention-span]')].map((e) => [e.textContent, colour(e)]),
  ).toEqual([['@b', '#2196F3']]);
});
