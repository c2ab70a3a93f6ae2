import { logger } from '#/global/logger';
import { SpanEntity } from './span_entity';

/** Colours of tokens by their first character; a span without one is drawn in `UNCOLOURED_SPAN`. */
export const MENTION_BLUE = '#2196F3';
export const TOPIC_ORANGE = '#FF9800';
export const DOLLAR_LIGHT_BLUE = '#03A9F4';
export const UNCOLOURED_SPAN = '#F44336';

/** "{[" shown text "," id ["," number] "]}"; not Unicode, "." stops at line breaks. */
const TOKEN = /\{\[(.*?),(\d+)(?:,(\d+))?\]\}/g;

function colorOf(shown: string): string | null {
  switch (shown[0]) {
    case '@':
      return MENTION_BLUE;
    case '#':
      return TOPIC_ORANGE;
    case '$':
      return DOLLAR_LIGHT_BLUE;
    default:
      return null;
  }
}

/** The shown form of a stored text and its spans, offsets counted in the shown form. */
export function parseStoredText(stored: string): { spans: SpanEntity[]; text: string } {
  const spans: SpanEntity[] = [];
  let copied = 0;
  let shrink = 0;
  let text = '';
  for (const match of stored.matchAll(TOKEN)) {
    const token = match[0];
    const shown = match[1]!;
    text += stored.slice(copied, match.index) + shown;
    const span = new SpanEntity(shown, token, { color: colorOf(shown) });
    span.start = match.index - shrink;
    span.end = match.index + shown.length - shrink;
    logger.info(`start:${span.start},${span.end}`);
    spans.push(span);
    shrink += token.length - shown.length;
    copied = match.index + token.length;
  }
  return { spans, text: text + stored.slice(copied) };
}

// A word joiner between "{" and "[" looks the same and opens no token.
const WORD_JOINER = '\u2060';

/** A run of typed text for the stored form: it never forges a token. */
export function plainRunForUpload(run: string): string {
  return run.split('{[').join(`{${WORD_JOINER}[`);
}

/** The id of the first token: its last number. Empty when the text holds no token. */
export function getTargetId(uploadText: string): string {
  const first = uploadText.matchAll(TOKEN).next().value;
  if (!first) return '';
  return first[0].split(',').at(-1)!.split(']}').join('');
}

/** The mention the composer inserts for a picked user: "@nickname " shown, "{[@nickname,id]}" stored. */
export function mentionSpan(nickname: string, userId: number | string): SpanEntity {
  return new SpanEntity(`@${nickname} `, `{[@${nickname},${userId}]}`, { color: MENTION_BLUE });
}
