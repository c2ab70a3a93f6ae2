/*
 * Opens the date and time range sheets from buttons and prints what each one resolves to. The
 * buttons share one helper and one result line, so a later result replaces an earlier one.
 */
import { useState } from 'react';
import { showDateHourMinuteSheet } from '#/components/date_sheets/date_hour_minute_sheet';
import { showSelectTimeRangleSheet } from '#/components/date_sheets/select_time_range_sheet';
import { KitActionButton, KitExample, KitResult, type KitSection } from '../kit_section';

function DateSheets() {
  const [last, setLast] = useState('尚未打开');
  const show = (label: string, open: () => Promise<unknown>) => (
    <KitActionButton
      text={label}
      action={() => {
        setLast(`${label}：打开中`);
        // A sheet that resolves to undefined is reported as having no result; other values are
        // printed as JSON.
        void open().then((result) =>
          setLast(`${label}：${result === undefined ? '无结果' : JSON.stringify(result)}`),
        );
      }}
    />
  );
  return (
    <>
      <KitExample label="showDateHourMinuteSheet / showSelectTimeRangleSheet">
        {show('到店时间', () => showDateHourMinuteSheet())}
        {show('时间段（空）', () => showSelectTimeRangleSheet())}
        {show('时间段（已填）', () => {
          const day = new Date();
          // setDate rolls over month ends, so 31 January plus one gives 1 February.
          day.setDate(day.getDate() + 1);
          // getMonth counts from 0, so March gives 2, then 3, then "03" after padding.
          const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
          return showSelectTimeRangleSheet(`${text} 17:30`, `${text} 09:00`);
        })}
      </KitExample>
      <KitResult>{last}</KitResult>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'date_sheets',
  title: '日期与时间表单',
  render: () => <DateSheets />,
};
