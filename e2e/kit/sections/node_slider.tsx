/*
 * Shows the node slider twice, with a unit and with fixed labels, and prints the value it reports
 * below each.
 */
import { useState } from 'react';
import { NodeSlisder } from '#/components/node_slider/node_slisder';
import { KitCard, kitLabel } from '../kit_env';

function Reported({ labels, unit, divisions }: { labels?: string[]; unit: string; divisions: number }) {
  // Stays undefined until the slider first reports, so the hint is shown. The check is against
  // undefined and not falsiness, so a reported 0 still appears.
  const [value, setValue] = useState<number | undefined>(undefined);
  return (
    <KitCard>
      <NodeSlisder
        sliderWidth={300}
        trackHeight={12}
        minValue={0}
        maxValue={100}
        divisions={divisions}
        initialFraction={0.5}
        unit={unit}
        labels={labels}
        activeColor="#15CCFF"
        onChanged={setValue}
      />
      <p style={kitLabel} data-kit-slider-value>
        {value === undefined ? '拖动或点按' : `报告 ${value}`}
      </p>
    </KitCard>
  );
}

export const kitSection = {
  id: 'node_slider',
  title: '节点滑块',
  // Over 0 to 100, four divisions are 25 apart; two divisions give the points 0, 50 and 100, hence
  // three labels.
  render: () => (
    <>
      <p style={kitLabel}>0 到 100，四段，单位 %；三段固定标签</p>
      <Reported unit="%" divisions={4} />
      <div style={{ height: 8 }} />
      <Reported unit="" divisions={2} labels={['最近', '适中', '最远']} />
    </>
  ),
};
