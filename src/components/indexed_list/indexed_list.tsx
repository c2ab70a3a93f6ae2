import { type ReactNode, useRef, useState } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { dp, safeArea, textStyle } from '../../styles/kit_style';

/** A row of an indexed list: its letter, and whether it opens its letter's group (and carries the header). */
export interface IndexedRow {
  tag: string;
  isShowSuspension: boolean;
}

const SUSPENSION_HEIGHT = 40;

/** The sticky letter header: full width, 40 high, the letter 15 from the left. */
export function getSusItem(tag: string): ReactNode {
  return (
    <div
      data-testid="sus-item"
      style={{
        width: ScreenUtil.screenWidth,
        maxWidth: '100%',
        height: dp(SUSPENSION_HEIGHT),
        boxSizing: 'border-box',
        paddingLeft: dp(15),
        display: 'flex',
        alignItems: 'center',
        background: '#EBEBEB',
        color: colors.textDark,
        fontSize: dp(16),
        whiteSpace: 'nowrap',
      }}
    >
      {tag}
    </div>
  );
}

export interface IndexedListProps<T extends IndexedRow> {
  rows: readonly T[];
  indexLetters: readonly string[];
  itemBuilder: (row: T, index: number) => ReactNode;
  susItemBuilder?: (tag: string) => ReactNode;
}

/**
 * A list grouped by letter with a letter bar at the side: a finger on the bar shows the letter in a bubble
 * and scrolls to the letter's first row ("#" to the top); each group's header stays pinned while it scrolls.
 */
export function IndexedList<T extends IndexedRow>({
  rows,
  indexLetters,
  itemBuilder,
  susItemBuilder = getSusItem,
}: IndexedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<string | undefined>(undefined);

  const scrollTo = (letter: string) => {
    const box = list.current;
    if (!box) return;
    if (letter === '#') {
      box.scrollTop = 0;
      return;
    }
    const first = rows.findIndex((row) => row.tag === letter);
    if (first < 0) return;
    box.querySelector(`[data-row="${first}"]`)?.closest('[data-group]')?.scrollIntoView({ block: 'start' });
  };
  const letterAt = (clientY: number): string | undefined => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.height === 0) return undefined;
    const i = Math.floor(((clientY - rect.top) / rect.height) * indexLetters.length);
    return indexLetters[Math.min(indexLetters.length - 1, Math.max(0, i))];
  };
  const touch = (letter: string | undefined) => {
    if (letter === undefined) return;
    setBubble(letter);
    scrollTo(letter);
  };

  // Consecutive rows of one letter form a group, so that the group's header can stick inside it.
  const groups: { start: number; rows: T[] }[] = [];
  rows.forEach((row, i) => {
    const last = groups.at(-1);
    if (last && !row.isShowSuspension && rows[i - 1]?.tag === row.tag) last.rows.push(row);
    else groups.push({ start: i, rows: [row] });
  });

  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <div
        ref={list}
        tabIndex={0}
        data-testid="indexed-list"
        style={{
          height: '100%',
          overflowY: 'auto',
          paddingBottom: safeArea.bottom,
          boxSizing: 'border-box',
          // A focused row scrolls into view below the letter header stuck over the top.
          scrollPaddingTop: dp(SUSPENSION_HEIGHT),
        }}
      >
        {groups.map((group) => (
          <div key={group.start} data-group={group.rows[0]?.tag}>
            {group.rows[0]?.isShowSuspension && (
              <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>{susItemBuilder(group.rows[0].tag)}</div>
            )}
            {group.rows.map((row, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt whole, never reordered
              <div key={group.start + k} data-row={group.start + k}>
                {itemBuilder(row, group.start + k)}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div
        ref={bar}
        data-testid="index-bar"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch((e.target as HTMLElement).dataset.letter ?? letterAt(e.clientY));
        }}
        onPointerMove={(e) => {
          if (bubble !== undefined) touch(letterAt(e.clientY));
        }}
        onPointerUp={() => setBubble(undefined)}
        onPointerCancel={() => setBubble(undefined)}
        style={{
          position: 'absolute',
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${dp(4)}`,
          touchAction: 'none',
          zIndex: 2,
        }}
      >
        {indexLetters.map((letter) => (
          <span
            key={letter}
            data-letter={letter}
            style={{ ...textStyle(11, 500, 1.4, colors.textSecondary), padding: `0 ${dp(4)}` }}
          >
            {letter}
          </span>
        ))}
      </div>
      {bubble !== undefined && (
        <div
          data-testid="index-bubble"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: dp(72),
            height: dp(72),
            borderRadius: dp(6),
            background: 'rgba(0, 0, 0, 0.867)',
            color: '#ffffff',
            fontSize: dp(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 3,
          }}
        >
          {bubble}
        </div>
      )}
    </div>
  );
}
