import type { Ref } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { colors } from '#/styles/theme_manager';
import { NodeSlisder, type NodeSlisderState } from './node_slisder';

/** A volume-like 0..100 % slider inside a card with 15-point margins on a 15-point page margin. */
export function PercentSlider({
  sliderRef,
  divisions,
  initialPercent,
  onChanged,
}: {
  sliderRef: Ref<NodeSlisderState>;
  divisions: number;
  /** Read once, when the slider is created. */
  initialPercent: number;
  onChanged(value: number): void;
}) {
  return (
    <NodeSlisder
      ref={sliderRef}
      sliderWidth={ScreenUtil.screenWidth - ScreenUtil.w(60)}
      trackHeight={ScreenUtil.w(12)}
      minValue={0}
      maxValue={100}
      divisions={divisions}
      unit="%"
      initialFraction={initialPercent / 100}
      activeColor={colors.primary}
      onChanged={onChanged}
    />
  );
}
