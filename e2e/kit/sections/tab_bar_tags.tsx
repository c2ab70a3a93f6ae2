/*
 * Lays out tab bars, topic tags, star ratings and count badges in the variants the app uses them
 * in. The tab bars and tags are controlled: each tap callback stores an index in this component,
 * and the next render passes it back as the selection. Stars and badges take fixed values and hold
 * no state here.
 */
import { useState } from 'react';
import { AppBadgeWidget } from '#/components/app_badge_widget';
import { TagItem } from '#/pages/circle/components/tag_item';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { StarView } from '#/pages/more_services/repair_service_store/components/star_view';
import { colors } from '#/styles/theme_manager';
import { KitExample, type KitSection } from '../kit_section';

const TABS = ['保养预约', '维修记录', '救援'];
/**
 * The texts also serve as React keys, so they must differ from one another.
 */
const TOPICS = ['骑行日常', '改装', '长途'];

/**
 * A single element placed under all five badges; React allows this because an element is just a
 * description, and each place gets its own DOM nodes.
 */
const bell = (
  <div
    style={{
      width: 32,
      height: 32,
      borderRadius: 8,
      background: colors.divider,
      display: 'grid',
      placeItems: 'center',
    }}
  >
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
      <path
        d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zm-2 15a2 2 0 0 0 4 0"
        fill="none"
        stroke={colors.textSecondary}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  </div>
);

function TabBarTags() {
  const [tab, setTab] = useState(0);
  // Separate from tab, so tapping one bar leaves the other alone. Starting at 1 puts the arc under
  // the middle label.
  const [arcTab, setArcTab] = useState(1);
  const [topic, setTopic] = useState(0);
  // The sample values sit at the edges: scores cover empty, a half, just under full and full, and
  // counts cover zero and then one, two and three digits.
  return (
    <>
      <KitExample label="CustomerTabBar（平分宽度，横条）" style={{ display: 'block' }}>
        <CustomerTabBar tabs={TABS} currentIndex={tab} isExpanded showBottomLine onTap={setTab} />
      </KitExample>
      <KitExample label="CustomerTabBar（靠左，弧线，无间距）" style={{ display: 'block' }}>
        <CustomerTabBar
          tabs={TABS}
          currentIndex={arcTab}
          useArcIndicator
          showGap={false}
          indicatorColor={colors.primary}
          onTap={setArcTab}
        />
      </KitExample>
      <KitExample label="TagItem">
        {TOPICS.map((text, i) => (
          <TagItem
            key={text}
            text={text}
            prefix="#"
            isSelected={i === topic}
            textColor={colors.textSecondary}
            bgColor={colors.primaryTint25}
            selectedTextColor={colors.textAccent}
            onTap={() => setTopic(i)}
          />
        ))}
      </KitExample>
      <KitExample label="StarView 0 / 3.5 / 4.99 / 5">
        {[0, 3.5, 4.99, 5].map((score) => (
          <StarView key={score} score={score} />
        ))}
      </KitExample>
      <KitExample label="AppBadgeWidget 0 / 9 / 10 / 100 / 右下">
        {[0, 9, 10, 100].map((count) => (
          <AppBadgeWidget key={count} child={bell} count={count} />
        ))}
        <AppBadgeWidget child={bell} count={3} alignment="bottomRight" />
      </KitExample>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'tab_bar_tags',
  title: '标签栏、标签、星级与角标',
  // Rendered as a component rather than called, because its hooks need a component of their own.
  render: () => <TabBarTags />,
};
