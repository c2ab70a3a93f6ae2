import { PowerFormItem } from 'power_form';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp, textStyle } from '../../styles/kit_style';
import { ListItem } from './list_item';
import { KitSwitch } from './toggles';

export interface SwitchListItemProps {
  /** Unbound use: the shown value. */
  value?: boolean;
  /** Unbound use: called with the new value. A bound switch reports to its form instead. */
  onChanged?: (value: boolean) => void;
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  /** The form field the switch is bound to. */
  name?: string;
  isVirtual?: boolean;
}

function buildItem(
  props: SwitchListItemProps,
  value: boolean,
  onChanged: (value: boolean) => void,
  titleId?: string,
): ReactNode {
  const title = <span id={titleId}>{props.title}</span>;
  if (props.isVirtual) {
    return (
      <div data-testid="switch-list-item" style={{ padding: dp(15), width: '100%', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {props.leading !== undefined && (
            <div style={{ display: 'flex', flex: 'none', marginRight: dp(8) }}>{props.leading}</div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
          <KitSwitch
            value={value}
            onChanged={onChanged}
            activeColor={colors.switchActive}
            labelledBy={titleId}
          />
        </div>
        {props.subtitle !== undefined && (
          <div style={{ marginTop: dp(8), paddingLeft: props.leading !== undefined ? dp(32) : 0 }}>
            {props.subtitle}
          </div>
        )}
      </div>
    );
  }
  return (
    <div data-testid="switch-list-item" style={{ width: '100%' }}>
      <ListItem
        title={title}
        subtitle={props.subtitle}
        trailing={
          <KitSwitch value={value} onChanged={onChanged} activeColor={colors.primary} labelledBy={titleId} />
        }
      />
    </div>
  );
}

function SwitchListItemView(props: SwitchListItemProps) {
  const titleId = useId();
  if (props.name !== undefined) {
    return (
      <PowerFormItem<boolean>
        name={props.name}
        builder={(value, onChange) => buildItem(props, value ?? false, onChange, titleId)}
      />
    );
  }
  if (props.value === undefined || props.onChanged === undefined)
    throw new Error('an unbound SwitchListItem needs both value and onChanged');
  return buildItem(props, props.value, props.onChanged, titleId);
}

const subtitleText = (text: string | undefined, style?: CSSProperties) =>
  text === undefined ? undefined : (
    <div style={{ ...(style ?? textStyle(14, 400, 1.5, colors.textBody)), textAlign: 'left' }}>{text}</div>
  );

/** A row with a switch: bound to a form field under `name`, or driven by `value` and `onChanged`. */
export const SwitchListItem = Object.assign(SwitchListItemView, {
  buildItem,
  /** The own layout: leading, title and a mint switch, the subtitle underneath. */
  virtual: (p: {
    name: string;
    title: string;
    titleStyle?: CSSProperties;
    leading?: ReactNode;
    onChanged?: (value: boolean) => void;
    subtitle?: string;
    subtitleStyle?: CSSProperties;
  }) => (
    <SwitchListItemView
      isVirtual
      name={p.name}
      onChanged={p.onChanged}
      leading={p.leading}
      title={<span style={p.titleStyle ?? textStyle(16, 500, 1.5)}>{p.title}</span>}
      subtitle={subtitleText(p.subtitle, p.subtitleStyle)}
    />
  ),
  /** A list row with the switch at its end; the leading icon is accepted and not shown. */
  styled: (p: { name: string; title: string; subtitle?: string; leadingIcon?: ReactNode }) => (
    <SwitchListItemView
      name={p.name}
      title={<span style={textStyle(16, 500, 1.5)}>{p.title}</span>}
      subtitle={subtitleText(p.subtitle)}
    />
  ),
});
