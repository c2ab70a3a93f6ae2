import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { demoFirmwareOffers, serveFirmware } from '#sim/cloud/firmware_cloud';
import { getCmdName } from './firmware_cmd_name';
import { FirmwareUpgradeLogic } from './firmware_upgrade_logic';

describe('the module names', () => {
  it.each([
    ['00', '中控'],
    ['01', '电机控制器'],
    ['02', '电池'],
    ['03', '仪表控制器'],
    ['04', '充电器'],
    ['05', '中控蓝牙'],
    ['06', '中控MCU'],
    ['07', '前轮胎压MAC'],
    ['08', '后轮胎压MAC'],
    ['09', '雷达'],
    ['0A', ''],
    ['0B', ''],
    ['0C', ''],
    ['', ''],
    ['0', ''],
  ])('%s is "%s"', (code, name) => {
    expect(getCmdName(code)).toBe(name);
  });
});

describe('the firmware list controller', () => {
  let app: AppFixture;
  beforeEach(async () => {
    app = await startAppFixture();
    serveFirmware(app.cloud);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    InstrumentOtaUtil.reset();
    await app.close();
  });

  it('of two overlapping loads, the one started last wins', async () => {
    const [first, second] = demoFirmwareOffers();
    let calls = 0;
    app.cloud.handle('POST', '/car/app/v1/firmwareVersion/checkFirmwareVersion', () => {
      calls += 1;
      const offer = {
        ...(calls === 1 ? first : second)!,
        createTime: 1,
        firmwareFile: 'x',
        softwareOldVersion: '1',
      };
      return { ...ok([offer]), delayMs: calls === 1 ? 300 : 0 };
    });
    const logic = new FirmwareUpgradeLogic();
    await Promise.all([logic.checkFirmwareVersion(), logic.checkFirmwareVersion()]);
    expect(logic.state.firmwareUpgradeNews.map((o) => o.id)).toEqual([302]);
    logic.onClose();
  });

  it('in instrument mode a return skips the reload while the cluster upgrades; back clears that mark', async () => {
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const logic = new FirmwareUpgradeLogic({ isInstrument: true, firmwareUpgradeNews: [] });
    const reload = vi.spyOn(logic, 'checkWifiFirmwareVersion').mockResolvedValue();
    InstrumentOtaUtil.instance.isUpgrading = true;
    logic.onResume();
    expect(reload).not.toHaveBeenCalled();
    logic.isCanExit(false);
    expect([InstrumentOtaUtil.instance.isUpgrading, back.mock.calls.length]).toEqual([false, 1]);
    logic.onResume();
    expect(reload).toHaveBeenCalledOnce();
    logic.onClose();
  });
});
