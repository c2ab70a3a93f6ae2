import { dp, textStyle } from '../../styles/kit_style';

/** The 40-high title bar on top of the modal sheets; an empty title gives an empty bar of that height. */
export function BottomSheetAppBar({ title }: { title: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: dp(BottomSheetAppBar.preferredSize.height),
        ...textStyle(16, 400, 1.5),
      }}
    >
      {title}
    </div>
  );
}

/** The size the bar asks for: any width, 40 high. */
BottomSheetAppBar.preferredSize = Object.freeze({ width: Number.POSITIVE_INFINITY, height: 40 });
