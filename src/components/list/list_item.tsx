/*
 * Draws list rows in two layouts, chosen by whether `descingCpt` is given. An outer view holds the
 * padding, the tap and the keyboard role; inside it the title stands beside its trailing part,
 * with either a subtitle or a description and an optional action link below. The `ListItem`
 * variants turn plain strings into styled, sometimes clamped spans and hand them to that same
 * outer view. No state is kept: what a row shows comes from its props, and taps leave through
 * `onTap` and `action`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '#/styles/app_colors';
import { colors } from '#/styles/theme_manager';
import { dp, EdgeInsets, textStyle } from '../../styles/kit_style';
import { KitIcons } from '../icons/kit_icons';
import { activateOnKey } from '../touch/ui_feedback';

/**
 * The slots are compared with undefined, not tested for truth. A null `leading` therefore still
 * takes its place and its gap of 8, and a null `descingCpt` still selects the stacked layout;
 * leave a slot out to have it gone.
 */
export interface ListItemProps {
  title: ReactNode;
  /** Under the title; side-by-side layout only. */
  subtitle?: ReactNode;
  /**
   * Wins over `icon` when both are given.
   */
  leading?: ReactNode;
  /** A glyph shown at 32 on the left when there is no `leading`. */
  icon?: ReactNode;
  trailing?: ReactNode;
  /** A description block under the title; its presence selects the stacked layout. */
  descingCpt?: ReactNode;
  onTap?: () => void;
  /**
   * Replaces the default padding whole; the two are not merged.
   */
  customPadding?: EdgeInsets;
  /** Side-by-side layout: space above and below the content. */
  verticalPadding?: number;
  divider?: boolean;
  /** Stacked layout: true or absent centres the left part in a 72-high row. */
  leftIconIsCenterInVertical?: boolean;
  /**
   * The link is drawn when this text is given, whether or not there is an `action`. The
   * side-by-side layout does not draw it.
   */
  actionStr?: string;
  action?: () => void;
  /** The row opens something (a chevron row): a button for a screen reader and the keyboard. */
  asButton?: boolean;
}

const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 15 });
/**
 * Packed as alpha, red, green, blue: ff is opaque, then 1e, 6d and ff. It has to pass through
 * `argbToCss` before a style can use it.
 */
const LINK_BLUE = 0xff1e6dff;

/**
 * Gives an empty object when off, so callers can spread it either way. The element it is spread on
 * decides how far the line runs: on the content part it starts after the icon, on the whole block
 * it spans the row.
 */
function dividerLine(on: boolean | undefined): CSSProperties {
  return on ? { borderBottom: `1px solid ${colors.divider}` } : {};
}

/**
 * `extraAfterIcon` widens the gap after an icon alone: with 4 the icon gets 8 + 4 = 12, while a
 * `leading` keeps 8. With neither given there is no element, so the title starts at the row's
 * padding.
 */
function leftPart(leading: ReactNode, icon: ReactNode, extraAfterIcon = 0): ReactNode {
  if (leading !== undefined)
    return (
      <div style={{ display: 'flex', flex: 'none', marginRight: dp(8) }} data-part="leading">
        {leading}
      </div>
    );
  if (icon !== undefined)
    return (
      <div
        style={{ display: 'flex', flex: 'none', fontSize: dp(32), marginRight: dp(8 + extraAfterIcon) }}
        data-part="icon"
      >
        {icon}
      </div>
    );
  return null;
}

function ActionLink({ text, action, style }: { text: string; action?: () => void; style: CSSProperties }) {
  return (
    <div
      role="link"
      tabIndex={0}
      data-part="action"
      style={{ ...style, cursor: 'pointer', alignSelf: 'flex-start' }}
      onClick={(event) => {
        // The link lies inside the row, whose own click handler is `onTap`. Without this a tap on
        // the link would run both.
        event.stopPropagation();
        action?.();
      }}
    >
      {text}
    </div>
  );
}

function SideBySide(props: ListItemProps) {
  // A padding of 0 is kept; 16 stands in for an absent one. It goes on the content part, which
  // carries the divider, so the line lies below the padding at the row's bottom edge.
  const vertical = props.verticalPadding ?? 16;
  return (
    <div data-layout="row" style={{ display: 'flex', alignItems: 'center' }}>
      {leftPart(props.leading, props.icon)}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          paddingTop: dp(vertical),
          paddingBottom: dp(vertical),
          ...dividerLine(props.divider),
        }}
      >
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <div style={textStyle(16, 500, 1.5, colors.textPrimary)}>{props.title}</div>
          {props.subtitle !== undefined && (
            <div style={textStyle(14, 400, 1.5, colors.textPrimary)}>{props.subtitle}</div>
          )}
        </div>
        {props.trailing !== undefined && (
          <div style={{ flex: 'none', marginLeft: dp(6), display: 'flex' }}>{props.trailing}</div>
        )}
      </div>
    </div>
  );
}

/**
 * The title may shrink below its natural width (`minWidth: 0`), so a long one wraps or is cut
 * instead of pushing the trailing part out of the row.
 */
function TitleLine({ title, trailing }: { title: ReactNode; trailing: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, ...textStyle(14, 400, 1.5, colors.textPrimary) }}>{title}</div>
      {trailing !== undefined && (
        <div style={{ flex: 'none', marginLeft: dp(8), display: 'flex' }}>{trailing}</div>
      )}
    </div>
  );
}

function Stacked(props: ListItemProps) {
  // An explicit false is needed for the other layout. This one has a fixed height of 72, so its
  // content does not make the row taller.
  if (props.leftIconIsCenterInVertical ?? true) {
    return (
      <div data-layout="stacked" style={{ display: 'flex', alignItems: 'center', height: dp(72) }}>
        {leftPart(props.leading, props.icon)}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            ...dividerLine(props.divider),
          }}
        >
          <TitleLine title={props.title} trailing={props.trailing} />
          {props.descingCpt}
          {props.actionStr !== undefined && (
            <ActionLink
              text={props.actionStr}
              action={props.action}
              style={textStyle(16, 400, 1.5, colors.primary)}
            />
          )}
        </div>
      </div>
    );
  }
  // Tells whether `leftPart` draws anything. If so the description is set in by 32; otherwise it
  // starts level with the title.
  const indented = props.leading !== undefined || props.icon !== undefined;
  return (
    <div
      data-layout="stacked-top"
      style={{ display: 'flex', flexDirection: 'column', ...dividerLine(props.divider) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: dp(48) }}>
        {leftPart(props.leading, props.icon, 4)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <TitleLine title={props.title} trailing={props.trailing} />
        </div>
      </div>
      <div style={{ paddingLeft: indented ? dp(32) : 0, paddingBottom: dp(12) }}>{props.descingCpt}</div>
      {props.actionStr !== undefined && (
        <ActionLink
          text={props.actionStr}
          action={props.action}
          style={textStyle(14, 400, 1.5, argbToCss(LINK_BLUE))}
        />
      )}
    </div>
  );
}

function ListItemView(props: ListItemProps) {
  const padding = props.customPadding ?? DEFAULT_PADDING;
  // All three are needed: a row with nothing to tap must not be announced as a button, and one
  // with an action link would put a link inside a button. The click handler is set regardless, so
  // a row without the role still answers a tap.
  const acts = props.asButton === true && props.onTap !== undefined && props.actionStr === undefined;
  return (
    <div
      data-testid="list-item"
      role={acts ? 'button' : undefined}
      tabIndex={acts ? 0 : undefined}
      onKeyDown={acts ? activateOnKey(props.onTap!) : undefined}
      onClick={props.onTap}
      style={{
        ...EdgeInsets.padding(padding),
        transition: 'padding 200ms',
        cursor: props.onTap ? 'pointer' : undefined,
        color: colors.textPrimary,
      }}
    >
      {props.descingCpt !== undefined ? <Stacked {...props} /> : <SideBySide {...props} />}
    </div>
  );
}

/**
 * The box display, the orientation and the line count work together; without one of them the text
 * is not cut. Spread this after the text style so that its `display` and `overflow` hold.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

interface StyledBase {
  title: string;
  /**
   * Takes the place of the default 16/500 style as a whole, so it must bring its own size and
   * weight.
   */
  titleStyle?: CSSProperties;
  leading?: ReactNode;
  onTap?: () => void;
  customPadding?: EdgeInsets;
}

/** The forward chevron of a row, with an optional text before it. */
export function ListItemChevron({
  trailingText,
  arrowColor,
  trailingTextColor,
}: {
  trailingText?: string;
  arrowColor?: string;
  trailingTextColor?: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="list-item-chevron">
      {trailingText !== undefined && (
        <span
          style={{
            ...textStyle(14, 400, 1.5, trailingTextColor ?? colors.textSecondary),
            marginRight: dp(8),
          }}
        >
          {trailingText}
        </span>
      )}
      <span style={{ display: 'flex', fontSize: dp(16), color: arrowColor ?? colors.textSecondary }}>
        <KitIcons.chevronForward />
      </span>
    </div>
  );
}

/** The chevron with a red point while `count` is above 0 (the number itself is not shown). */
export function ListItemChevronRedPoint({
  count,
  trailingText,
  trailingTextColor,
}: {
  /**
   * Zero and negative counts show no point; 1 and 99 look the same.
   */
  count: number;
  trailingText?: string;
  trailingTextColor?: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {trailingText !== undefined && (
        <span style={textStyle(14, 400, 1.5, trailingTextColor ?? colors.textPrimary)}>{trailingText}</span>
      )}
      {count > 0 && (
        <span
          data-testid="red-point"
          style={{
            width: dp(8),
            height: dp(8),
            borderRadius: dp(4),
            background: colors.red,
            marginLeft: dp(15),
          }}
        />
      )}
      <span style={{ display: 'flex', fontSize: dp(16), color: colors.textSecondary, marginLeft: dp(15) }}>
        <KitIcons.chevronForward />
      </span>
    </div>
  );
}

/** The row of every settings, menu and detail list. */
export const ListItem = Object.assign(ListItemView, {
  // An absent subtitle is passed on as undefined, not as an empty span, so that the view leaves
  // its line out.
  styled: ({ subtitle, trailing, ...p }: StyledBase & { subtitle?: string; trailing?: ReactNode }) => (
    <ListItemView
      title={<span style={p.titleStyle ?? textStyle(16, 500, 1.5)}>{p.title}</span>}
      subtitle={
        subtitle === undefined ? undefined : (
          <span style={textStyle(14, 400, 1.5, colors.textSecondary)}>{subtitle}</span>
        )
      }
      leading={p.leading}
      trailing={trailing}
      onTap={p.onTap}
      customPadding={p.customPadding}
    />
  ),
  // The title is cut after two lines and the subtitle after three. The clamp is spread last, so it
  // also holds with a `titleStyle` of the caller's. `asButton` is set, yet the role appears only
  // when there is an `onTap`.
  styledWithChevron: ({
    subtitle,
    trailingText,
    trailingTextColor,
    arrowColor,
    ...p
  }: StyledBase & {
    subtitle?: string;
    trailingText?: string;
    trailingTextColor?: string;
    arrowColor?: string;
  }) => (
    <ListItemView
      title={<span style={{ ...(p.titleStyle ?? textStyle(16, 500, 1.5)), ...clamp(2) }}>{p.title}</span>}
      subtitle={
        subtitle === undefined ? undefined : (
          <span style={{ ...textStyle(14, 400, 1.5, colors.textBody), ...clamp(3) }}>{subtitle}</span>
        )
      }
      leading={p.leading}
      trailing={
        <ListItemChevron
          trailingText={trailingText}
          trailingTextColor={trailingTextColor}
          arrowColor={arrowColor}
        />
      }
      onTap={p.onTap}
      asButton
      customPadding={p.customPadding}
    />
  ),
  // A description is passed in every case, an empty block if need be, so this variant takes the
  // stacked layout. `rest` is spread first, so the title, trailing part and description built here
  // win over it; `asButton` is left to the caller.
  styledWithTopChevron: ({
    title,
    trailingText,
    trailingTextColor,
    count,
    descingCpt,
    descText,
    descTextColor,
    descMaxLine = 3,
    ...rest
  }: Omit<ListItemProps, 'title' | 'trailing' | 'subtitle' | 'verticalPadding'> & {
    title: string;
    trailingText?: string;
    trailingTextColor?: string;
    count?: number;
    /**
     * Used when `descingCpt` is absent or null; otherwise this text, its colour and `descMaxLine`
     * have no effect.
     */
    descText?: string;
    descTextColor?: string;
    descMaxLine?: number;
  }) => (
    <ListItemView
      {...rest}
      divider={rest.divider ?? false}
      title={<span style={{ ...textStyle(16, 500, 1.5), ...clamp(2) }}>{title}</span>}
      trailing={
        <ListItemChevronRedPoint
          count={count ?? 0}
          trailingText={trailingText}
          trailingTextColor={trailingTextColor}
        />
      }
      descingCpt={
        descingCpt ?? (
          <div
            style={{
              ...textStyle(14, 400, 1.5, descTextColor ?? colors.textSecondary),
              textAlign: 'left',
              ...clamp(descMaxLine),
            }}
          >
            {descText ?? ''}
          </div>
        )
      }
    />
  ),
});
