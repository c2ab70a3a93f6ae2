import './refresh.css';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import { langX } from '#/translations/translation';
import { dp } from '../../styles/kit_style';
import { IconFont, KitIcons } from '../icons/kit_icons';

/** The container's modes, in the order a pull goes through them. */
export type IndicatorMode =
  'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'secondClosing' | 'done';

/** What the last refresh or load ended with; 'none' before any. */
export type RefreshResult = IndicatorResult | 'none';

/** What the container hands its indicator on every change. */
export interface IndicatorState {
  mode: IndicatorMode;
  result: RefreshResult;
  /** How far the list is pulled, in pixels. */
  offset: number;
  triggerOffset: number;
  safeOffset: number;
}

export interface IndicatorTexts {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
}

/** The texts the header and the footer both show. */
export function classicTexts(): IndicatorTexts {
  return {
    dragText: langX('pullDownToRefreshThePage'),
    armedText: langX('refreshing'),
    readyText: langX('refreshing'),
    processingText: langX('refreshing'),
    processedText: langX('loadedSuccessfully'),
    failedText: langX('refreshing'),
    noMoreText: langX('thereIsNoMore'),
  };
}

/** The line under the icon: "no more" wins, otherwise the mode decides. */
export function currentText(
  { mode, result }: Pick<IndicatorState, 'mode' | 'result'>,
  texts: IndicatorTexts,
): string {
  if (result === 'noMore') return texts.noMoreText;
  switch (mode) {
    case 'armed':
      return texts.armedText;
    case 'ready':
      return texts.readyText;
    case 'processing':
      return texts.processingText;
    case 'processed':
    case 'secondClosing':
      return result === 'fail' ? texts.failedText : texts.processedText;
    default:
      return texts.dragText;
  }
}

export type IndicatorIcon = 'none' | 'progress' | 'check' | 'arrow';

/** The icon above the line. */
export function currentIcon({ mode, result }: Pick<IndicatorState, 'mode' | 'result'>): IndicatorIcon {
  if (result === 'noMore') return 'none';
  if (mode === 'ready' || mode === 'processing') return 'progress';
  if (mode === 'processed' || mode === 'done') return result === 'fail' ? 'none' : 'check';
  return 'arrow';
}

/** Where the header's body sits: sliding in below the trigger distance, then filling the pulled space. */
export function bodyPlacement({ offset, triggerOffset, safeOffset }: IndicatorState): {
  top: number;
  height: number;
} {
  if (offset < triggerOffset)
    return { top: -0.5 * (triggerOffset - offset - safeOffset), height: triggerOffset };
  return { top: safeOffset, height: offset - safeOffset };
}

function Icon({ kind }: { kind: IndicatorIcon }) {
  if (kind === 'none') return null;
  if (kind === 'progress') return <span className="kit-refresh-spinner" data-icon="progress" />;
  return kind === 'check' ? <IconFont.check /> : <KitIcons.arrowDownward />;
}

/** The icon over a line of text that both the header and the footer show. */
export function ClassicIndicator({
  state,
  texts = classicTexts(),
  placement,
  icons = true,
}: {
  state: IndicatorState;
  texts?: IndicatorTexts;
  placement: 'header' | 'footer';
  /** False: the line of text alone. */
  icons?: boolean;
}) {
  const icon = icons ? currentIcon(state) : 'none';
  const body = placement === 'header' ? bodyPlacement(state) : { top: 0, height: state.triggerOffset };
  return (
    <div
      data-testid={`refresh-${placement}`}
      data-mode={state.mode}
      data-result={state.result}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: placement === 'header' ? state.offset : state.triggerOffset,
        transition: state.mode === 'done' || state.mode === 'inactive' ? 'height 200ms ease-out' : undefined,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: body.top,
          height: body.height,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icons && (
          <div
            style={{
              width: 24,
              height: 24,
              padding: 4,
              boxSizing: 'border-box',
              display: 'flex',
              fontSize: 16,
            }}
          >
            <span key={icon} className="kit-refresh-icon" data-icon-kind={icon} style={{ display: 'flex' }}>
              <Icon kind={icon} />
            </span>
          </div>
        )}
        <div data-testid="refresh-text" style={{ fontSize: dp(14), lineHeight: 1.5, textAlign: 'center' }}>
          {currentText(state, texts)}
        </div>
      </div>
    </div>
  );
}
