/*
 * Runs the repository through the real API class against a simulated cloud, so both the requests
 * sent and the models read from the replies are checked. Each case gets its own cloud, repository
 * and log list. The ride data comes from `serveRideStatistics` unless a case replaces the reply of
 * one path with `answer` or sets a failure on `rides`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { type LogRecord, logger } from '#/global/logger';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type RideStatisticsCloud, serveRideStatistics } from '#sim/cloud/ride_statistics_cloud';
import { type ChartColumnData, StatisticsType } from '../domain/cycling_statistics_models';
import { CyclingStatisticsRepository } from './cycling_statistics_repository';

let app: AppFixture;
let rides: RideStatisticsCloud;
let repository: CyclingStatisticsRepository;
let logs: LogRecord[];
let stopLogs: () => void;

beforeEach(async () => {
  app = await startAppFixture();
  // Months count from zero, so 11 is December. The expected labels and keys, such as "12-27" and
  // 20261227, hang on this day.
  rides = serveRideStatistics(app.cloud, { today: new Date(2026, 11, 27) });
  repository = new CyclingStatisticsRepository(new CyclingStatisticsApi(app.client));
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
});
afterEach(async () => {
  // The logger is shared, so a sink left in place would go on collecting during later cases.
  stopLogs();
  await app.close();
});

/**
 * A column of which only the key matters: `getTrackGroups` sends nothing else from it.
 */
const column = (key: number): ChartColumnData => ({ label: '', key, totalMileageChart: '' });
const answer = (path: string, data: unknown) => app.cloud.handle('POST', path, () => ok(data));
const CHART = '/car/app/v1/runStatistics/userDeviceDateGroupStatistic';
const PAGE = '/car/app/v1/runTrail/statistic';

describe('CyclingStatisticsRepository', () => {
  it('reads the month totals from an empty body; failures and null data reach the caller', async () => {
    expect(await repository.getUserDeviceStatistic()).toEqual({
      powerConsumption: 1234.5,
      ridesNum: 83,
      totalMileage: 326.4,
      totalMinutes: 900,
    });
    expect(app.cloud.requests[0]!.json).toEqual({});
    rides.failTotals = '服务繁忙';
    await expect(repository.getUserDeviceStatistic()).rejects.toThrow('服务繁忙');
    answer('/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth', null);
    await expect(repository.getUserDeviceStatistic()).rejects.toThrow('接口返回data为 null');
    // The totals must arrive as numbers, unlike the chart's figures, which are texts; a text here
    // fails with the field's name in the message.
    answer('/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth', { totalMileage: '3' });
    await expect(repository.getUserDeviceStatistic()).rejects.toThrow('totalMileage');
  });

  it('labels the columns of each period and sends its "dateGroupType"', async () => {
    const days = await repository.getChartData(StatisticsType.day);
    const weeks = await repository.getChartData(StatisticsType.week);
    const months = await repository.getChartData(StatisticsType.month);
    expect(app.cloud.requests.map((r) => r.json)).toEqual([
      { dateGroupType: '0' },
      { dateGroupType: '1' },
      { dateGroupType: '2' },
    ]);
    // The fourth label is the bare day number, which `chartColumnOf` uses when the day has no text
    // of its own.
    expect(days.map((c) => c.label)).toEqual([
      '12-21',
      '12-22',
      '12-23',
      '20261224',
      '12-25',
      '12-26',
      '12-27',
    ]);
    expect(days[6]).toMatchObject({ key: 20261227, ridesNum: 26, totalMinutes: 559, avgSpeed: 21.4 });
    // The week without its end text falls back to the two bounds in milliseconds.
    const { dateGroupStart, dateGroupEnd } = rides.columns[1]![1]!.json;
    expect(weeks.map((c) => c.label)).toEqual([
      '11.30-12.06',
      `${dateGroupStart}-${dateGroupEnd}`,
      '12.14-12.20',
      '12.21-12.27',
    ]);
    // November's bar text is empty and stays so: the column is kept rather than dropped or turned
    // into a zero.
    expect(months.map((c) => [c.label, c.key, c.totalMileageChart === ''])).toEqual([
      ['10月', 202610, false],
      ['11月', 202611, true],
      ['12月', 202612, false],
    ]);
  });

  it.each([
    ['null data', null, undefined],
    ['data that is no list', { a: 1 }, undefined],
    ['a column without its bar text', [{ day: 1, dayStr: '1' }], 'totalMileageChart'],
    ['a number where a text belongs', [{ day: 1, totalMileage: 3, totalMileageChart: '3' }], 'totalMileage'],
  ])('gives no columns and no failure for %s', async (_name, data, logged) => {
    answer(CHART, data);
    expect(await repository.getChartData(StatisticsType.day)).toEqual([]);
    // The first two replies leave nothing to map and log nothing. The other two throw while being
    // read; the repository catches that and logs a line naming the field.
    const line = logs.find((l) => l.message.startsWith('获取图表数据失败: '));
    if (logged) expect(line?.message).toContain(logged);
    else expect(line).toBeUndefined();
  });

  it('reads the figures of a column from their texts', async () => {
    // "n/a" is no number and 2.5 is no whole count of rides, so both become undefined. Minutes and
    // energy are cut toward zero: 59.9 gives 59 and -12.7 gives -12, not -13.
    answer(CHART, [
      {
        week: 7,
        dateGroupStartStr: '03.01',
        dateGroupEndStr: '03.07',
        totalMileage: 'n/a',
        ridesNum: '2.5',
        totalMinutes: '59.9',
        totalPowerConsumption: '-12.7',
        avgSpeed: '18',
        totalMileageChart: '',
      },
    ]);
    expect(await repository.getChartData(StatisticsType.week)).toEqual([
      {
        label: '03.01-03.07',
        key: 7,
        totalMileage: undefined,
        ridesNum: undefined,
        totalMinutes: 59,
        totalMileageChart: '',
        avgSpeed: 18,
        totalPowerConsumption: -12,
      },
    ]);
  });

  it('asks for twenty rides of the column and reads the days and rides of a page', async () => {
    // Set before the call, because the repository asks for the zone each time it reads a page.
    app.timeZone.name = 'Asia/Tokyo';
    // The caller asks for 10 rides, yet the body below must say 20.
    const days = await repository.getTrackGroups(column(20261227), StatisticsType.day, 1, 10);
    expect(app.cloud.requests[0]!.json).toEqual({
      date: 20261227,
      dateGroupType: '0',
      pageNum: 1,
      pageSize: 20,
    });
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ dateLabel: '2026-12-27', count: 26 });
    // The day's count of 26 is the server's own figure, while the list holds just the page's 20
    // rides; the two need not agree.
    expect(days[0]!.rides).toHaveLength(20);
    const [first, second, , , , , , eighth] = days[0]!.rides;
    expect(first).toMatchObject({ id: '100000', carId: 1790345612398, beginTime: '21:05', power: 3 });
    // The second starts in epoch milliseconds, read in the phone's zone.
    const ms = rides.columns[0]![6]!.rides[1]!.beginTime as number;
    // Tokyo is nine hours ahead all year, so shifting the instant and reading its UTC parts gives
    // the local time without using the formatter under test.
    const tokyo = new Date(ms + 9 * 3_600_000);
    expect(second!.beginTime).toBe(
      `${String(tokyo.getUTCHours()).padStart(2, '0')}:${String(tokyo.getUTCMinutes()).padStart(2, '0')}`,
    );
    expect(eighth!.power).toBeUndefined();
    expect(first!.powerConsumption).toBe(40);
  });

  it('labels a day of seven digits as unknown and reads each form of start time', async () => {
    // 2026121 has seven digits, so it can't be split into year, month and day. "2025-08-28 07:0"
    // has 15 characters, one short of holding "HH:mm", and gives an empty start. The ride without
    // ids gets "0" and 0, and the day without `runList` gets an empty list.
    answer(PAGE, [
      {
        date: 2026121,
        runList: [
          { pointId: 5, beginTime: '2025-08-28 07:05:09', power: '12.9' },
          { beginTime: '2025-08-28 07:0', power: 'x' },
        ],
      },
      { date: 20250828 },
    ]);
    const [unknown, august] = await repository.getTrackGroups(column(1), StatisticsType.month, 2, 20);
    expect(app.cloud.requests[0]!.json).toMatchObject({ dateGroupType: '2', pageNum: 2 });
    expect(unknown!.dateLabel).toBe('未知日期');
    expect(unknown!.rides).toEqual([
      expect.objectContaining({ id: '5', carId: 0, beginTime: '07:05', power: 12 }),
      expect.objectContaining({ id: '0', beginTime: '', power: undefined }),
    ]);
    expect(august).toEqual({
      dateLabel: '2025-08-28',
      count: undefined,
      totalMileage: undefined,
      totalPowerConsumption: undefined,
      rides: [],
    });
  });

  it.each([
    ['null data', () => ok(null), '接口返回data为 null'],
    ['a refusal', () => fail('无权查看'), '无权查看'],
    ['a ride whose start is a flag', () => ok([{ date: 1, runList: [{ beginTime: true }] }]), 'beginTime'],
  ])('fails a page on %s', async (_name, reply, message) => {
    app.cloud.handle('POST', PAGE, reply);
    // Unlike the chart, a page of rides has no fallback: each of these failures must reject.
    await expect(repository.getTrackGroups(column(1), StatisticsType.day, 1, 20)).rejects.toThrow(message);
  });

  it('removes a ride behind the loading overlay; a refusal reaches the caller', async () => {
    await repository.deleteTrack('123_4', 1790345612398);
    expect(app.cloud.requests[0]!.url).toBe('/car/app/v1/runTrail/removeIds/123_4/1790345612398?rnl=rnl');
    // Both ids travel in the path, so the request has no body.
    expect(app.cloud.requests[0]!.text).toBe('');
    rides.refuseRemoval = '车辆已分享';
    await expect(repository.deleteTrack('9', 7)).rejects.toThrow('车辆已分享');
  });
});
