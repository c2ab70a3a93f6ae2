/*
 * Checks the stored-text parser and the editing controller against each other, down to exact
 * offsets in UTF-16 code units. The parsing cases turn a stored text into spans and shown text,
 * then pass it through a controller to see what comes back as the stored form. The editing cases
 * drive a controller through `editor`, which computes each new text and caret as a text field
 * would and assigns them. Span positions thus come from the controller's listener, which runs
 * synchronously, so expectations can follow an edit directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { FTextEditingController } from './f_text_editing_controller';
import { DOLLAR_LIGHT_BLUE, getTargetId, MENTION_BLUE, mentionSpan, TOPIC_ORANGE } from './mention_codec';
import { ParseRichStringToShow } from './parse_rich_string_to_show';
import { SpanEntity } from './span_entity';
import { TextSelection } from './text_editing_controller';

/**
 * The codec does not export its joiner, so this must stay the same code point as the one there.
 */
const WJ = '\u2060';

describe('parsing stored texts', () => {
  it.each([
    ['Hi {[@Ann,12]}!', 'Hi @Ann!', [[3, 7, MENTION_BLUE, '12']]],
    [
      '{[@a,1]}{[@b,2]}',
      '@a@b',
      [
        [0, 2, MENTION_BLUE, '1'],
        [2, 4, MENTION_BLUE, '2'],
      ],
    ],
    ['{[@a,b,12]}', '@a,b', [[0, 4, MENTION_BLUE, '12']]],
    ['{[@a,12,34]}', '@a', [[0, 2, MENTION_BLUE, '34']]],
    ['{[x{[@a,1]}', 'x{[@a', [[0, 5, null, '1']]],
    ['ab{[,5]}c', 'abc', [[2, 2, null, '5']]],
    [
      '{[#road,3]} {[$up,4]} {[!x,5]}',
      '#road $up !x',
      [
        [0, 5, TOPIC_ORANGE, '3'],
        [6, 9, DOLLAR_LIGHT_BLUE, '4'],
        [10, 12, null, '5'],
      ],
    ],
    ['😀{[@Zoë,7]}', '😀@Zoë', [[2, 6, MENTION_BLUE, '7']]],
    ['no tokens', 'no tokens', []],
  ] as const)('%s shows %s', (stored, shown, expected) => {
    const [spans, text] = ParseRichStringToShow.parseIntoEditableText(stored);
    expect(text).toBe(shown);
    expect(spans.map((s) => [s.start, s.end, s.color, getTargetId(s.uploadText)])).toEqual(expected);
    for (const span of spans) expect(text.slice(span.start, span.end)).toBe(span.displayText);
    const controller = new FTextEditingController();
    controller.parseIntoEditableText(stored);
    expect(controller.getUploadFormatText()).toBe(stored);
  });

  // Each row breaks the token pattern once: no id, a letter in the id, no closing brace, a line
  // break in the name, a blank after the id. Each holds a single "{[", so replacing the first one
  // gives the full expected text.
  it.each(['{[@a]}', '{[@a,x1]}', '{[@a,12]', '{[@a\nb,1]}', '{[@a,1 ]}'])(
    '%j is no token: it stays, and is stored so that it never becomes one',
    (stored) => {
      const [spans, text] = ParseRichStringToShow.parseIntoEditableText(stored);
      expect([spans, text]).toEqual([[], stored]);
      const controller = new FTextEditingController();
      controller.parseIntoEditableText(stored);
      expect(controller.getUploadFormatText()).toBe(stored.replace('{[', `{${WJ}[`));
    },
  );

  it('reads the id of the first token, or nothing', () => {
    expect(['{[@name,12]}', 'x {[@a,12,34]} {[@b,5]}', 'none', '{[@a]}'].map(getTargetId)).toEqual([
      '12',
      '34',
      '',
      '',
    ]);
  });

  // New spans both stand at 0 to 0, so they are equal although their texts differ, until one of
  // them moves.
  it('spans are equal by range alone', () => {
    const a = new SpanEntity('@a', '{[@a,1]}');
    const b = new SpanEntity('@b', '{[@b,2]}');
    expect(a.equals(b)).toBe(true);
    b.setOffset(1);
    expect([a.equals(b), b.start, b.end]).toEqual([false, 1, 1]);
  });
});

/** A user at the keyboard: typing and backspacing act on the selection, as a text field does. */
function editor(stored = '') {
  const c = new FTextEditingController();
  c.parseIntoEditableText(stored);
  // Text and caret go in with one assignment, so the listener sees both at once. Setting `text`
  // first would clear the selection, and the controller could no longer tell where the change
  // happened.
  const edit = (text: string, caret: number) => {
    c.value = { text, selection: TextSelection.collapsed(caret) };
  };
  return {
    c,
    // Returns the selection as read back, after the controller may have snapped or grown it.
    place(base: number, extent = base) {
      c.selection = new TextSelection(base, extent);
      return [c.selection.baseOffset, c.selection.extentOffset];
    },
    // Needs a caret placed first: at offset −1 the slices would count from the end of the text.
    type(typed: string) {
      const { start, end } = c.selection;
      edit(c.text.slice(0, start) + typed + c.text.slice(end), start + typed.length);
    },
    // A collapsed caret must stand above 0 here, or `from` would become −1.
    backspace() {
      const { start, end, isCollapsed } = c.selection;
      const from = isCollapsed ? start - 1 : start;
      edit(c.text.slice(0, from) + c.text.slice(end), from);
    },
    spans: () => c.spans.map((s) => [s.displayText, s.start, s.end]),
  };
}

describe('editing with mentions', () => {
  it('inserts a mention with a trailing blank that the stored form leaves out', () => {
    const e = editor('Hi ');
    e.place(3);
    e.c.insertSpan(mentionSpan('Ann', 12));
    expect([e.c.text, e.spans(), e.c.selection.start]).toEqual(['Hi @Ann ', [['@Ann ', 3, 8]], 8]);
    expect(e.c.getUploadFormatText()).toBe('Hi {[@Ann,12]}');
    const restored = editor(e.c.getUploadFormatText());
    expect([restored.c.text, restored.spans()]).toEqual(['Hi @Ann', [['@Ann', 3, 7]]]);
    expect(restored.c.selection.isValid).toBe(false);
  });

  it('inserts at the start of a span in front of it, at its end behind it, and at 0 without a caret', () => {
    const e = editor('{[@b,2]}');
    e.c.insertSpan(mentionSpan('a', 1));
    expect(e.spans()).toEqual([
      ['@a ', 0, 3],
      ['@b', 3, 5],
    ]);
    e.place(5);
    e.c.insertSpan(mentionSpan('c', 3));
    expect(e.spans()).toEqual([
      ['@a ', 0, 3],
      ['@b', 3, 5],
      ['@c ', 5, 8],
    ]);
    expect(e.c.getUploadFormatText()).toBe('{[@a,1]}{[@b,2]}{[@c,3]}');
  });

  // Both spans cover 0 to 3 while the second goes in, so neither range nor creation time separates
  // them. Only the object itself tells the controller to move the first one to 3 to 6.
  it('tells the pending span apart by identity, even when made in the same millisecond', () => {
    const e = editor('x');
    e.place(0);
    // The clock stands still, so both spans are made in the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = mentionSpan('a', 1);
    const second = mentionSpan('b', 2);
    vi.useRealTimers();
    expect(first.createdAt).toBe(second.createdAt);
    e.c.insertSpan(first);
    e.place(0);
    e.c.insertSpan(second);
    expect(e.spans()).toEqual([
      ['@b ', 0, 3],
      ['@a ', 3, 6],
    ]);
    expect(e.c.getUploadFormatText()).toBe('{[@b,2]}{[@a,1]}x');
  });

  // The first backspace removes the blank at 6, and Bob moves from 9 to 8. The second removes the
  // last "n"; the controller then deletes the other three units itself, and Bob moves by all four,
  // to 4.
  it('takes a whole span on a backspace at its end and only one character behind it', () => {
    const e = editor('a {[@Ann,1]} b {[@Bob,2]}');
    e.place(7);
    e.backspace();
    expect([e.c.text, e.spans()]).toEqual([
      'a @Annb @Bob',
      [
        ['@Ann', 2, 6],
        ['@Bob', 8, 12],
      ],
    ]);
    e.backspace();
    expect([e.c.text, e.spans(), e.c.selection.start]).toEqual(['a b @Bob', [['@Bob', 4, 8]], 2]);
    expect(e.c.getUploadFormatText()).toBe('a b {[@Bob,2]}');
  });

  // The backspace has already removed all of the span's text, so the controller must not delete
  // again or set its skip flag, which would swallow the next change.
  it('removes a one-unit span on a backspace and nothing more', () => {
    const e = editor('{[x,5]}y');
    e.place(1);
    e.backspace();
    expect([e.c.text, e.spans(), e.c.getUploadFormatText()]).toEqual(['y', [], 'y']);
  });

  // The span is 3 to 7: caret 4 is one unit from the start, while 5 is two from either edge.
  it('snaps a caret inside a span to its nearer edge, the middle going to the end', () => {
    const e = editor('Hi {[@Ann,12]}!');
    expect([e.place(4), e.place(5), e.place(6), e.place(3), e.place(7)]).toEqual([
      [3, 3],
      [7, 7],
      [7, 7],
      [3, 3],
      [7, 7],
    ]);
  });

  // The spans are 0 to 2 and 5 to 7. Growing over the first sets the selection again, and that
  // nested listener run grows it over the second.
  it('grows a selection over both spans it cuts; typing over it drops them', () => {
    const e = editor('{[@a,1]} x {[@b,2]}!');
    expect(e.place(1, 6)).toEqual([0, 7]);
    expect(e.place(3, 6)).toEqual([3, 7]);
    expect(e.place(1, 3)).toEqual([0, 3]);
    e.place(1, 6);
    e.type('z');
    expect([e.c.text, e.spans(), e.c.getUploadFormatText()]).toEqual(['z!', [], 'z!']);
  });

  // The text shrinks from 9 to 7 units, so the last span moves from 7 to 5.
  it('replacing a selected mention shifts the spans behind it by the change, without the deletion rule', () => {
    const e = editor('{[@a,1]} {[@bb,2]} {[@c,3]}');
    e.place(3, 6);
    e.type('X');
    expect([e.c.text, e.spans()]).toEqual([
      '@a X @c',
      [
        ['@a', 0, 2],
        ['@c', 5, 7],
      ],
    ]);
    expect(e.c.getUploadFormatText()).toBe('{[@a,1]} X {[@c,3]}');
    e.place(0, 2);
    e.backspace();
    expect([e.c.text, e.spans(), e.c.getUploadFormatText()]).toEqual([
      ' X @c',
      [['@c', 3, 5]],
      ' X {[@c,3]}',
    ]);
  });

  it('moves a span when typing at its start but not at its end', () => {
    const e = editor('{[@a,1]}');
    e.place(0);
    e.type('x');
    e.place(3);
    e.type('y');
    expect([e.c.text, e.spans(), e.c.getUploadFormatText()]).toEqual(['x@ay', [['@a', 1, 3]], 'x{[@a,1]}y']);
  });

  // With a selection the count is ignored and the selected range goes.
  it('deleteText removes before the caret or the selection, and nothing at 0', () => {
    const e = editor('ab#{[@Ann,1]}');
    e.place(0);
    e.c.deleteText(1);
    expect(e.c.text).toBe('ab#@Ann');
    e.place(3);
    e.c.deleteText(1);
    expect([e.c.text, e.spans(), e.c.selection.start]).toEqual(['ab@Ann', [['@Ann', 2, 6]], 2]);
    expect(e.c.getUploadFormatText()).toBe('ab{[@Ann,1]}');
    e.place(0, 1);
    e.c.deleteText(1);
    expect([e.c.text, e.spans()]).toEqual(['b@Ann', [['@Ann', 1, 5]]]);
    const empty = new FTextEditingController();
    empty.deleteText(1);
    expect(empty.value.text).toBe('');
  });

  // The joiner splits the "{[" pair, so storing the text a second time adds no further joiner.
  it('keeps typed tokens plain text that never turns into a mention', () => {
    const e = editor('{[@a,1]}');
    e.place(2);
    e.type(' {[@Boss,99]}');
    const stored = e.c.getUploadFormatText();
    expect(stored).toBe(`{[@a,1]} {${WJ}[@Boss,99]}`);
    const [spans, text] = ParseRichStringToShow.parseIntoEditableText(stored);
    expect(spans.map((s) => getTargetId(s.uploadText))).toEqual(['1']);
    expect(text.replace(WJ, '')).toBe('@a {[@Boss,99]}');
    const again = editor(stored);
    expect(again.c.getUploadFormatText()).toBe(stored);
  });

  // Without a caret the deletion rule misses this span; it goes because its end, 4, lies past the
  // empty text.
  it('drops spans when the text is replaced without a caret', () => {
    const e = editor('x {[@a,1]}');
    e.c.text = '';
    expect([e.spans(), e.c.getUploadFormatText()]).toEqual([[], '']);
  });
});
