import type { CSSProperties, ReactNode } from 'react';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import type { ButtonAction } from '#/components/buttons/loading_button';
import { colors } from '#/styles/theme_manager';

/** One section of the design-kit page; a module in sections/ exports it as `kitSection`. */
export interface KitSection {
  /** Sections are shown in the order of their ids. */
  id: string;
  title: string;
  render: () => ReactNode;
}

const labelStyle: CSSProperties = { fontSize: 12, lineHeight: 1.5, marginBottom: 4 };

/** One labelled example inside a section. */
export function KitExample({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ marginBottom: 12 }}>
      <div style={{ ...labelStyle, color: colors.textSecondary }}>{label}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, ...style }}>
        {children}
      </div>
    </div>
  );
}

/** A line of what the last action gave back (a dialog's result, a tap count). */
export function KitResult({ children }: { children: ReactNode }) {
  return (
    <div data-kit-result style={{ fontSize: 12, lineHeight: 1.5, color: colors.textSecondary }}>
      {children}
    </div>
  );
}

/** A server picture address: the demo build's own pictures stand in for the object store's. */
export function kitPictureUrl(name: string): string {
  return `${location.origin}${import.meta.env.BASE_URL}assets/images/${name}`;
}

/** The small button a section opens or shows something with. */
export function KitActionButton({
  text,
  action,
  variant = 'primary',
}: {
  text: string;
  action: ButtonAction | null;
  variant?: 'primary' | 'secondary';
}) {
  return (
    <AppOutlinedButton
      text={text}
      variant={variant}
      size="small"
      verticalPadding={6}
      hasShadow={false}
      action={action}
    />
  );
}
