/*
 * Draws a list row whose checkbox and surface both report through `onChanged`. The row stores no
 * value itself, so the page must pass the new `value` back for the tick to follow.
 */
import { type ReactNode, useId } from 'react';
import { dp, textStyle } from '../../styles/kit_style';
import { ListItem } from './list_item';
import { KitCheckbox } from './toggles';

export interface CheckListItemProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: ReactNode;
}

/**
 * A tap on the row reports the opposite of what was passed in: with `value` true, `onChanged` gets
 * false.
 */
function CheckListItemView({ value, onChanged, title }: CheckListItemProps) {
  // An id of its own for each row, so that a checkbox is labelled by its own title.
  const titleId = useId();
  return (
    <ListItem
      title={<span id={titleId}>{title}</span>}
      verticalPadding={8}
      leading={<KitCheckbox value={value} onChanged={onChanged} labelledBy={titleId} />}
      onTap={() => onChanged(!value)}
    />
  );
}

/** A row with a checkbox in front, driven by the page. */
export const CheckListItem = Object.assign(CheckListItemView, {
  /** The title in 14/400, cut after two lines. */
  styled: ({ title, ...p }: Omit<CheckListItemProps, 'title'> & { title: string }) => (
    <CheckListItemView
      {...p}
      title={
        <span
          style={{
            ...textStyle(14, 400, 1.5),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            minHeight: dp(21),
          }}
        >
          {title}
        </span>
      }
    />
  ),
});
