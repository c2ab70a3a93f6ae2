/*
 * Shows list rows, switches, a check row and radio groups, and prints the latest interaction below
 * them. Named fields keep their values in the PowerForm, whose onChanged writes the field name and
 * value to the result line. The unnamed switch and the check row are controlled by local state
 * instead, so changing them leaves that line as it was.
 */
import { PowerForm } from 'power_form';
import { useState } from 'react';
import { CheckListItem } from '#/components/list/check_list_item';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { RadioGroupField } from '#/components/list/radio_group_field';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { KitExample, KitResult, type KitSection } from '../kit_section';

/**
 * The form stores the value, not the label, so the initial level of 1 selects the second entry.
 * The grid shows all four options, while the second group takes slice(0, 2), the entries with
 * values 0 and 1.
 */
const LEVELS = [
  { label: '低扰', value: 0 },
  { label: '标准', value: 1 },
  { label: '灵敏', value: 2 },
  { label: '超灵敏', value: 3 },
];

function ListItems() {
  // Written both by the tappable rows and by the form, so the line shows whichever happened last.
  // A form change reads like "level = 2".
  const [last, setLast] = useState('尚未改动');
  // Holds the check row's state, starting checked. The row shows what this value says, so its
  // onChanged must write back here for a tap to have an effect.
  const [checked, setChecked] = useState(true);
  const [plain, setPlain] = useState(false);
  // Shared by both row groups so that they get the same frame.
  const card = {
    background: colors.surface,
    borderRadius: 16,
    width: '100%',
    border: `1px solid ${colors.divider}`,
  };
  // The two radio groups use the same field name, level, inside one form, so they are two views of
  // a single value. Choosing 2 or 3 in the grid leaves the shorter group without a matching
  // option. The two message rows cover a count of 5 and a count of 0.
  return (
    <>
      <KitExample
        label="ListItem.styled / styledWithChevron / styledWithTopChevron"
        style={{ display: 'block' }}
      >
        <div style={card}>
          <ListItem.styled title="个人资料" subtitle="头像、昵称与简介" trailing={<ListItemChevron />} />
          <ListItem.styledWithChevron
            title="主题切换"
            trailingText="浅色"
            onTap={() => setLast('点了主题切换')}
          />
          <ListItem.styledWithTopChevron
            title="系统消息"
            descText="您的车辆已完成固件升级"
            count={5}
            divider
          />
          <ListItem.styledWithTopChevron
            title="设备消息"
            descText="暂无新消息"
            count={0}
            trailingText="昨天"
            leftIconIsCenterInVertical={false}
            actionStr="查看详情"
            action={() => setLast('点了查看详情')}
          />
        </div>
      </KitExample>
      <KitExample
        label="SwitchListItem（表单）/ CheckListItem / RadioGroupField"
        style={{ display: 'block' }}
      >
        <PowerForm
          initialValues={{ level: 1 }}
          onChanged={(name, value) => setLast(`${name} = ${String(value)}`)}
        >
          <div style={card}>
            <SwitchListItem.styled name="autoLock" title="自动锁车" subtitle="离车后自动上锁" />
            <SwitchListItem.virtual
              name="rideInduction"
              title="骑行感应"
              titleStyle={textStyle(16, 500, 1.5)}
              subtitle="靠近车辆时自动解锁"
            />
            <SwitchListItem value={plain} onChanged={setPlain} title="不绑定表单的开关" />
            <CheckListItem.styled title="车辆无法连接蓝牙" value={checked} onChanged={setChecked} />
          </div>
          {/* 60 narrower than the screen, the grid's cells are 56 high. */}
          <div data-testid="kit-radio-grid" style={{ width: 'calc(100vw - 60px)', maxWidth: '100%' }}>
            <RadioGroupField name="level" items={LEVELS} isGrid flagPositionIsBeforOrAfter />
          </div>
          <RadioGroupField name="level" items={LEVELS.slice(0, 2)} inOneSection withSpacing />
        </PowerForm>
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = { id: 'list_items', title: '列表行', render: () => <ListItems /> };
