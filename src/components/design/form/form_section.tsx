import { Children, Fragment, type ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp, textStyle } from '../../../styles/kit_style';

/** One line of tip text under a field or a card. */
export function FormItemTips({ tipStr }: { tipStr: string }) {
  return <div style={{ marginTop: dp(8), ...textStyle(14, 400, 1.5, colors.textBody) }}>{tipStr}</div>;
}

export interface FormSectionProps {
  title?: string;
  children?: ReactNode;
  radius?: number;
  withSpacing?: boolean;
  noBottomSpacing?: boolean;
  topSpacing?: number;
  tip?: string;
  showDivider?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  footer?: ReactNode;
}

function Divider() {
  return <div data-divider style={{ height: dp(0.33), margin: `0 ${dp(15)}`, background: colors.divider }} />;
}

/** A rounded card of rows with hair-line dividers, a title above and a tip below; nothing without rows. */
export function FormSection({
  title,
  children,
  radius = 16,
  withSpacing = true,
  noBottomSpacing = false,
  topSpacing,
  tip,
  showDivider = true,
  backgroundColor,
  borderColor,
  footer,
}: FormSectionProps) {
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  return (
    <div data-form-section style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {withSpacing && <div style={{ height: dp(topSpacing ?? 10) }} />}
      {title !== undefined && (
        // Under the page's level-1 title, so a screen reader can move between sections.
        <div
          role="heading"
          aria-level={2}
          style={{ marginBottom: dp(14), ...textStyle(18, 500, 1.5, colors.textPrimary) }}
        >
          {title}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          overflow: 'hidden',
          background: backgroundColor ?? colors.white,
          borderRadius: dp(radius),
          border: borderColor ? `1px solid ${borderColor}` : undefined,
        }}
      >
        {rows.map((row, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the caller's, in their order
          <Fragment key={at}>
            {showDivider && at > 0 && <Divider />}
            {row}
          </Fragment>
        ))}
        {footer !== undefined && (
          <>
            {showDivider && <Divider />}
            <div style={{ paddingBottom: dp(15) }}>{footer}</div>
          </>
        )}
      </div>
      {tip !== undefined && <FormItemTips tipStr={tip} />}
      {withSpacing && !noBottomSpacing && <div style={{ height: dp(8) }} />}
    </div>
  );
}
