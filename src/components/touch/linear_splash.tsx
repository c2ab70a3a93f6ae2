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
  /** Where the touch landed in the box, in CSS pixels. */
  at: { x: number; y: number };
}

/** The default press effect: a circle that grows from the touch point to the box's farthest corner. */
function InkRipple({ splash, color, onRemoved }: { splash: Splash; color: string; onRemoved: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onRemoved, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  const { box, at } = splash;
  const radius = Math.hypot(Math.max(at.x, box.width - at.x), Math.max(at.y, box.height - at.y));
  return (
    <span
      className="ink-ripple"
      data-testid="ink-ripple"
      style={{
        background: color,
        left: `${at.x - radius}px`,
        top: `${at.y - radius}px`,
        width: `${2 * radius}px`,
        height: `${2 * radius}px`,
      }}
    />
  );
}

/**
 * A tappable area that answers each touch with the theme's press effect: the `LinearSplash` where the theme
 * asks for it (the dark one), else the default ripple. A cancelled touch (the finger slid into a
 * scroll) removes its flash at once; a completed one lets it run its full time.
 */
export function InkWell({ children, onTap, splashColor, borderRadius, style }: InkWellProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const nextId = useRef(0);
  const active = useRef<number | undefined>(undefined);
  const remove = (id: number) => setSplashes((all) => all.filter((s) => s.id !== id));
  const theme = ThemeManager.shared.themeData;
  const color = splashColor ?? theme.splashColor;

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
        const box = { width: rect.width, height: rect.height };
        // A touch without a position (a key, a synthetic event) starts from the centre.
        const x =
          Number.isFinite(event.clientX) && event.clientX !== 0 ? event.clientX - rect.left : box.width / 2;
        const y =
          Number.isFinite(event.clientY) && event.clientY !== 0 ? event.clientY - rect.top : box.height / 2;
        setSplashes((all) => [...all, { id, box, at: { x, y } }]);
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
      {splashes.map((splash) =>
        theme.splash === 'linear' ? (
          <LinearSplash
            key={splash.id}
            box={splash.box}
            color={color}
            radius={borderRadius}
            onRemoved={() => remove(splash.id)}
          />
        ) : (
          <InkRipple key={splash.id} splash={splash} color={color} onRemoved={() => remove(splash.id)} />
        ),
      )}
    </div>
  );
}
