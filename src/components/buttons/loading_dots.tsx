import './loading_dots.css';
import { langX } from '#/translations/translation';
import { dp } from '../../styles/kit_style';

interface DotsProps {
  color: string;
  /** Width and height in design pixels. */
  size: number;
}

/** Three dots pulsing along a line: the busy look of the filled and outlined buttons. */
export function HorizontalRotatingDots({ color, size }: DotsProps) {
  return (
    <span
      className="horizontal-rotating-dots"
      role="progressbar"
      aria-label={langX('loading')}
      data-dots="3"
      style={{ color, width: dp(size), height: dp(size) }}
    >
      <i className="horizontal-rotating-dot" />
      <i className="horizontal-rotating-dot" />
      <i className="horizontal-rotating-dot" />
    </span>
  );
}

/** Four dots turning around a centre: the busy look of the text button. */
export function FourRotatingDots({ color, size }: DotsProps) {
  return (
    <span
      className="four-rotating-dots"
      role="progressbar"
      aria-label={langX('loading')}
      data-dots="4"
      style={{ color, width: dp(size), height: dp(size) }}
    >
      <i className="four-rotating-dot" />
      <i className="four-rotating-dot" />
      <i className="four-rotating-dot" />
      <i className="four-rotating-dot" />
    </span>
  );
}
