import type { ReactNode } from 'react';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { AppTextButton } from '../buttons/app_text_button';
import { LoadAssetImage } from '../images/load_asset_image';

export interface EmptyDataWidgetProps {
  /** An asset picture (`LoadAssetImage`). */
  image: ReactNode;
  text: string;
  actionText?: string;
  onAction?: () => unknown;
}

/** The empty state of a list or page: a picture, a line of text and an optional action. */
export function EmptyDataWidget({ image, text, actionText, onAction }: EmptyDataWidgetProps) {
  return (
    <div data-empty-data style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {image}
      {text !== '' && (
        <div
          style={{ marginTop: dp(24), textAlign: 'center', ...textStyle(14, 400, 1.5, colors.textSecondary) }}
        >
          {text}
        </div>
      )}
      {actionText !== undefined && actionText !== '' && (
        <div style={{ marginTop: dp(16) }}>
          <AppTextButton variant="primary" text={actionText} action={onAction} />
        </div>
      )}
      <div style={{ height: dp(88) }} />
    </div>
  );
}

/** What a page shows under its title when it was opened without what it shows (a link, the route opener). */
export function NothingToShow() {
  return (
    <div style={{ paddingTop: dp(80) }}>
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
        text={langX('noContent')}
      />
    </div>
  );
}
