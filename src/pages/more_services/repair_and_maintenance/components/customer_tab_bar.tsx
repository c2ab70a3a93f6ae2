/*
 * Draws a row of text tabs whose selection belongs to the caller: the row keeps no state, compares
 * each position with `currentIndex` and reports a click or key press by index. The highlight
 * therefore moves only when the caller passes a new index. Each tab stacks its label, an optional
 * gap, an optional bar or arc and an optional hairline. Unselected tabs draw their indicator in
 * transparent, so the labels keep their height when the selection moves.
 */
import type { CSSProperties } from 'react';
import { activateOnKey } from '#/components/touch/ui_feedback';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

export interface CustomerTabBarProps {
  tabs: readonly string[];
  /**
   * Counts from 0. A value outside the list, such as 5 with three tabs, is accepted and selects
   * nothing.
   */
  currentIndex: number;
  /**
   * True shares the row's width equally; false leaves each tab at its own width with a margin of
   * 24 before it, the first included.
   */
  isExpanded?: boolean;
  /**
   * False removes the indicator together with its room, so the centred label sits lower than in a
   * row that has one.
   */
  showIndicator?: boolean;
  showGap?: boolean;
  showBottomLine?: boolean;
  useArcIndicator?: boolean;
  indicatorColor?: string;
  /**
   * Replaces the default style whole instead of merging with it, so it has to bring its own font
   * size and colour.
   */
  selectedStyle?: CSSProperties;
  unselectedStyle?: CSSProperties;
  onTap?: (index: number) => void;
  /** The tab list's name: the page or section whose tabs they are. */
  label?: string;
}

/** A shallow arc bulging downwards across its box, as one quadratic curve from corner to corner. */
export function BottomArcPainter({ color, width, height }: { color: string; width: number; height: number }) {
  // For a box of 18 by 6 the path is `M0 0 Q9 6 18 0`. A quadratic curve reaches half its control
  // point's depth, so the line's lowest point is at 3, not 6. The ends lie on the box's top edge,
  // and visible overflow keeps the upper half of the stroke and the round caps from being cut.
  return (
    <svg
      data-testid="tab-indicator"
      data-kind="arc"
      width={dp(width)}
      height={dp(height)}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      <path
        d={`M0 0 Q${width / 2} ${height} ${width} 0`}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
        shapeRendering="geometricPrecision"
      />
    </svg>
  );
}

/** A row of text tabs with a bar or arc under the current one; other tabs keep a transparent one. */
export function CustomerTabBar({
  tabs,
  currentIndex,
  isExpanded = false,
  showIndicator = true,
  showGap = true,
  showBottomLine = false,
  useArcIndicator = false,
  indicatorColor,
  selectedStyle,
  unselectedStyle,
  onTap,
  label,
}: CustomerTabBarProps) {
  // The selected text is larger, 18 against 16, but both sit in a label box of fixed height 28, so
  // the change does not move the indicator.
  const selected = selectedStyle ?? textStyle(18, 500, 1.5, colors.textPrimary);
  const unselected = unselectedStyle ?? textStyle(16, 500, 1.5, colors.textSecondary);
  const onColor = indicatorColor ?? colors.textPrimary;
  return (
    <div
      role="tablist"
      aria-label={label}
      style={{
        height: dp(44),
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: isExpanded ? 'space-between' : 'flex-start',
      }}
    >
      {tabs.map((tab, i) => {
        const current = i === currentIndex;
        // One colour serves both shapes: the bar takes it as its background, the arc as its
        // stroke.
        const color = current ? onColor : 'transparent';
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs keep their order
            key={i}
            role="tab"
            aria-selected={current}
            tabIndex={0}
            onKeyDown={activateOnKey(() => onTap?.(i))}
            onClick={() => onTap?.(i)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              cursor: 'pointer',
              ...(isExpanded ? { flex: '1 1 0' } : { marginLeft: dp(24) }),
            }}
          >
            <div style={{ height: dp(28), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span data-testid="tab-label" style={current ? selected : unselected}>
                {tab}
              </span>
            </div>
            {showGap && <div data-testid="tab-gap" style={{ height: dp(8) }} />}
            {showIndicator &&
              (useArcIndicator ? (
                <BottomArcPainter color={color} width={18} height={6} />
              ) : (
                <div
                  data-testid="tab-indicator"
                  data-kind="bar"
                  style={{ width: dp(16), height: dp(2), borderRadius: dp(1), background: color }}
                />
              ))}
            {showBottomLine && (
              <div style={{ alignSelf: 'stretch', height: '0.5px', background: colors.divider }} />
            )}
          </div>
        );
      })}
    </div>
  );
}
