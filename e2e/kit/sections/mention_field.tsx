/*
 * Shows a mention editor with its stored text and its rendered text below, both following each
 * edit. The controller owns the content; the component subscribes to it, reads the upload format,
 * and passes that string to the formatter that draws the mentions. A button inserts a further
 * mention through the same controller.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { MentionTextField } from '#/components/mention_field/mention_text_field';
import { FTextEditingController } from '#/utils/mention/f_text_editing_controller';
import { mentionSpan } from '#/utils/mention/mention_codec';
import { ParseRichStringToShow } from '#/utils/mention/parse_rich_string_to_show';

const labelStyle = { fontSize: 12, color: 'var(--color-text-secondary)', margin: '12px 0 4px' };

function MentionFieldDemo(): ReactNode {
  // Created and filled once per mount. Parsing on each render would overwrite what the user has
  // typed.
  const [controller] = useState(() => {
    const c = new FTextEditingController();
    // The braces hold a mention in stored form: the name Ann with the id 12.
    c.parseIntoEditableText('周末骑行 {[@Ann,12]} 一起吗');
    return c;
  });
  // The snapshot is a string, which React compares by value, so unchanged text causes no further
  // render. addListener must return the function that unsubscribes, as its result is handed
  // straight to React.
  const stored = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.getUploadFormatText(),
  );
  const [tapped, setTapped] = useState('');
  return (
    <div>
      <MentionTextField controller={controller} label="帖子内容" placeholder="分享你的骑行" rows={3} />
      <button
        type="button"
        onClick={() => controller.insertSpan(mentionSpan('Bob', 34))}
        style={{
          marginTop: 8,
          padding: '4px 12px',
          border: '1px solid var(--color-primary-border)',
          borderRadius: 14,
          background: 'var(--color-surface)',
          color: 'var(--color-text-accent)',
          font: 'inherit',
          fontSize: 13,
        }}
      >
        提及 @Bob
      </button>
      <p style={labelStyle}>存储形式</p>
      <output
        data-testid="mention-stored"
        style={{ display: 'block', fontSize: 13, wordBreak: 'break-all', color: 'var(--color-text-primary)' }}
      >
        {stored}
      </output>
      <p style={labelStyle}>显示{tapped ? `（点了用户 ${tapped}）` : ''}</p>
      <p data-testid="mention-shown" style={{ margin: 0, color: 'var(--color-text-primary)' }}>
        {ParseRichStringToShow.formatInputText(
          (span) => setTapped(ParseRichStringToShow.getTargetId(span.uploadText)),
          stored,
        )}
      </p>
    </div>
  );
}

export const kitSection = { id: 'mention_field', title: '提及输入框', render: () => <MentionFieldDemo /> };
