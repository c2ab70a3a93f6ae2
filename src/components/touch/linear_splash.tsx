import './linear_splash.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { ThemeManager } from '#/styles/theme_manager';
import { dp } from '../../styles/kit_style';
import { activateOnKey } from './ui_feedback';

export const SPLASH_DURATION_MS = 300;

/** The corner radius of a flash: the tappable area's own, else half the shorter side of its box. */
export function linearSplashRadius(box: { width: number; height: number }, radius?: number): number {
  return radius ?? Math.min(box.width, box.height) / 2;
}

export interface LinearSplashProps {
  /** The tapped box in CSS pixels. */
  box: { width: number; height: number };
  color: string;
  /** In design pixels. */
  radius?: number;
  onRemoved: () => void;
}

/** A flash of the whole tapped box: fades in to `color` and out again over 300 ms, then removes itself. */
export function LinearSplash({ box, color, radius, onRemoved }: LinearSplashProps) {
  useEffect(() => {
    const timer = setTimeout(onRemoved, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span
      className="linear-splash"
      data-testid="linear-splash"
      style={{
        background: color,
        borderRadius: radius === undefined ? `${linearSplashRadius(box)}px` : dp(radius),
      }}
    />
  );
}

export interface InkWellProps {
  children: ReactNode;
  onTap?: () => void;
  /** The flash colour; the theme's splash colour (transparent) when not given. */
  splashColor?: string;
  /** Corner radius of the area and its flash, in design pixels. */
  borderRadius?: number;
  style?: CSSProperties;
}

interface Splash {
  id: number;
  box: { width: number; height: number };
}

/**
 * A tappable area that answers each touch with a `LinearSplash`. A cancelled touch (the finger slid into a
 * scroll) removes its flash at once; a completed one lets it run its full time.
 */
export function InkWell({ children, onTap, splashColor, borderRadius, style }: InkWellProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const nextId = useRef(0);
  const active = useRef<number | undefined>(undefined);
  const remove = (id: number) => setSplashes((all) => all.filter((s) => s.id !== id));
  const color = splashColor ?? ThemeManager.shared.themeData.splashColor;

  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={onTap ? activateOnKey(onTap) : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
        borderRadius: borderRadius === undefined ? undefined : dp(borderRadius),
        ...style,
      }}
      onPointerDown={(event) => {
        const rect = event.currentTarget.getBoundingClientRect();
        const id = nextId.current++;
        active.current = id;
        setSplashes((all) => [...all, { id, box: { width: rect.width, height: rect.height } }]);
      }}
      onPointerUp={() => {
        active.current = undefined;
      }}
      onPointerCancel={() => {
        if (active.current !== undefined) remove(active.current);
        active.current = undefined;
      }}
      onClick={onTap}
    >
      {children}
      {splashes.map((splash) => (
        <LinearSplash
          key={splash.id}
          box={splash.box}
          color={color}
          radius={borderRadius}
          onRemoved={() => remove(splash.id)}
        />
      ))}
    </div>
  );
}
