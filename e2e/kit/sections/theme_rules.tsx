/*
 * Shows bare elements and class names so that the theme's stylesheet can be judged by eye. Inline
 * styles add sizes and a few backgrounds, while the paragraph, the rules and the list rows leave
 * the rest to the inherited and class styles.
 */
import { colors } from '#/styles/theme_manager';
import { KitExample, type KitSection } from '../kit_section';

/** Plain elements that take the active theme's rules and set nothing of their own. */
function ThemeRules() {
  // The filled button sets a background but no text colour, so its text shows what the stylesheet
  // gives it. The text button inherits its colour from the surrounding section instead. Adding
  // inline colours here would hide the very rules on display.
  return (
    <>
      <KitExample label="页面正文颜色与页面背景" style={{ display: 'block' }}>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5 }}>没有自定颜色的正文使用主题的正文颜色。</p>
      </KitExample>
      <KitExample label="分割线" style={{ display: 'block' }}>
        <hr />
        <div className="divider" style={{ marginTop: 8 }} />
      </KitExample>
      <KitExample label="填充按钮与文字按钮">
        <button
          type="button"
          className="filled-button"
          style={{ border: 'none', borderRadius: 8, padding: '8px 16px', background: colors.black }}
        >
          填充按钮
        </button>
        <button
          type="button"
          className="text-button"
          style={{ border: 'none', background: 'none', color: 'inherit' }}
        >
          文字按钮
        </button>
      </KitExample>
      <KitExample label="列表行（紧凑，图标与标题间距 15）" style={{ display: 'block' }}>
        {['消息设置', '隐私设置'].map((title) => (
          <div key={title}>
            <div className="list-tile">
              <span style={{ width: 24, height: 24, borderRadius: 12, background: colors.primaryTint25 }} />
              <span style={{ flex: 1, fontSize: 14 }}>{title}</span>
              <span style={{ color: colors.iconSecondary }}>›</span>
            </div>
            <hr />
          </div>
        ))}
      </KitExample>
    </>
  );
}

export const kitSection: KitSection = { id: 'theme_rules', title: '主题规则', render: () => <ThemeRules /> };
