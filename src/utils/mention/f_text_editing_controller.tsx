import type { CSSProperties, ReactNode } from 'react';
import { parseStoredText, plainRunForUpload, UNCOLOURED_SPAN } from './mention_codec';
import type { SpanEntity } from './span_entity';
import { spanRuns } from './span_runs';
import { TextEditingController, TextSelection } from './text_editing_controller';

const byStart = (a: SpanEntity, b: SpanEntity) => a.start - b.start;

/**
 * The composer's text with its mentions as atomic spans: the caret never stands inside a span, a
 * backspace at a span's end removes the whole span, selections grow to whole spans, and the stored form
 * is rebuilt from the spans.
 */
export class FTextEditingController extends TextEditingController {
  /** The spans of the current text, sorted by start after every handled change. */
  spans: SpanEntity[] = [];
  lastTextLength = 0;
  /** The span `insertSpan` is inserting right now; it is the one span its own change does not shift. */
  pendingSpan: SpanEntity | null = null;
  lastText = '';
  skipNextChange = false;
  /** The selection when the listener last ran: the range an edit replaced. */
  private lastSelection = TextSelection.collapsed(-1);

  constructor() {
    super();
    this.addListener(() => this.onChange());
  }

  /** Restores a stored text (a draft): its spans join `spans` and its shown form becomes the text. */
  parseIntoEditableText(stored: string): void {
    const { spans, text } = parseStoredText(stored);
    this.spans.push(...spans);
    this.text = text;
  }

  /** Inserts the span's shown text at the caret (0 without one); a selection is left in place. */
  insertSpan(span: SpanEntity): void {
    this.pendingSpan = span;
    const at = Math.max(0, this.selection.baseOffset);
    span.start = at;
    span.end = at + span.displayText.length;
    this.spans.push(span);
    this.value = {
      text: this.text.slice(0, at) + span.displayText + this.text.slice(at),
      selection: TextSelection.collapsed(span.end),
    };
  }

  /** Deletes `count` code units before the caret, or the selected text. */
  deleteText(count: number): void {
    const { text, selection } = this;
    if (text.length === 0 || !selection.isValid) return;
    if (selection.isCollapsed) {
      const caret = selection.start;
      if (caret === 0) return;
      const from = Math.max(0, caret - count);
      this.value = {
        text: text.slice(0, from) + text.slice(caret),
        selection: TextSelection.collapsed(from),
      };
    } else {
      this.value = {
        text: text.slice(0, selection.start) + text.slice(selection.end),
        selection: TextSelection.collapsed(selection.start),
      };
    }
  }

  /** The stored form: each span's range replaced by its token, typed text kept from forming tokens. */
  getUploadFormatText(): string {
    this.spans.sort(byStart);
    let cursor = 0;
    let stored = '';
    for (const span of this.spans) {
      stored += plainRunForUpload(this.text.slice(cursor, span.start)) + span.uploadText;
      cursor = span.end;
    }
    return stored + plainRunForUpload(this.text.slice(cursor));
  }

  /** The text as runs: plain text in `style`, each span's shown text in its colour. */
  formatInputText(style?: CSSProperties): ReactNode {
    const runs = spanRuns(this.text, this.spans, (span, key) => (
      <span key={key} style={{ color: span.color ?? UNCOLOURED_SPAN }} data-mention-span="">
        {span.displayText}
      </span>
    ));
    return <span style={style}>{runs}</span>;
  }

  private onChange(): void {
    if (this.skipNextChange) {
      this.skipNextChange = false;
      return;
    }
    if (this.replacedSelection()) {
      this.replaceSpansOfSelection();
    } else {
      this.isDelText();
      this.beforeTextChanged();
    }
    this.onSelectionChanged();
    this.lastSelection = this.selection;
  }

  /** Whether this change replaced a selected range (typing or pasting over it, deleting it). */
  private replacedSelection(): boolean {
    const before = this.lastSelection;
    return (
      this.pendingSpan === null &&
      before.isValid &&
      !before.isCollapsed &&
      this.selection.isValid &&
      this.text !== this.lastText
    );
  }

  // Spans inside the replaced range go, whatever replaced them; those behind it move by the change.
  private replaceSpansOfSelection(): void {
    const { start, end } = this.lastSelection;
    const diff = this.text.length - this.lastTextLength;
    this.spans = this.spans.filter((span) => !(span.start < end && span.end > start));
    for (const span of this.spans) if (span.start >= end) span.setOffset(diff);
    this.spans.sort(byStart);
    this.lastText = this.text;
    this.lastTextLength = this.text.length;
  }

  /** A backspace at a span's end takes the whole span; a longer deletion takes the spans within it. */
  isDelText(): void {
    const text = this.text;
    if (text.length >= this.lastText.length) {
      this.lastText = text;
      return;
    }
    const removed = this.lastText.length - text.length;
    const caret = this.selection.start;
    const oldCaret = caret + removed;
    if (removed === 1) {
      const span = this.spans.find((s) => s.end === oldCaret);
      if (!span) {
        this.lastText = text;
        return;
      }
      if (caret > span.start) {
        this.skipNextChange = true;
        this.deleteText(caret - span.start);
      }
      this.spans = this.spans.filter((s) => s.end !== oldCaret);
    } else {
      this.spans = this.spans.filter((s) => !(s.start >= caret - 1 && s.end <= oldCaret));
    }
    this.lastText = this.text;
  }

  /** Moves the spans at or behind the change by its length; the span being inserted stays. */
  beforeTextChanged(): void {
    const length = this.text.length;
    const diff = length - this.lastTextLength;
    if (this.selection.end < 0) {
      this.lastTextLength = length;
      this.dropSpansPastText();
      return;
    }
    const changedAt = this.selection.end - diff;
    const pending = this.pendingSpan;
    this.pendingSpan = null;
    if (diff !== 0) {
      for (const span of this.spans) if (span !== pending && span.start >= changedAt) span.setOffset(diff);
    }
    this.spans.sort(byStart);
    this.lastTextLength = length;
    this.dropSpansPastText();
  }

  // A text replaced without a caret cannot be followed; a span beyond it would put a stale token into
  // the stored form.
  private dropSpansPastText(): void {
    const length = this.text.length;
    if (this.spans.some((s) => s.end > length)) this.spans = this.spans.filter((s) => s.end <= length);
  }

  /** Moves a caret inside a span to its nearer edge, and grows a selection over whole spans. */
  onSelectionChanged(): void {
    const selection = this.selection;
    const span = this.getRangeOfNearbySpan(selection.start, selection.end);
    if (!span) return;
    if (selection.isCollapsed) {
      const p = selection.start;
      const target = p - span.start < span.end - p ? span.start : span.end;
      if (target <= this.text.length) this.selection = TextSelection.collapsed(target);
      return;
    }
    if (selection.end < span.end) this.setSelection(selection.start, span.end);
    const now = this.selection;
    if (span.start < now.start) this.setSelection(span.start, now.end);
  }

  /** The first span that the selection's start or end lies strictly inside. */
  getRangeOfNearbySpan(start: number, end: number): SpanEntity | undefined {
    return this.spans.find((s) => (s.start < start && start < s.end) || (s.start < end && end < s.end));
  }

  setSelection(base: number, extent: number): void {
    this.selection = new TextSelection(base, extent);
  }
}
