// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { InstrumentLogList } from './instrument_transfer_views';

afterEach(() => InstrumentOtaUtil.reset());

describe('the transfer log page', () => {
  it('lists the lines newest first, numbered down from the count, the same each time it is built', () => {
    InstrumentOtaUtil.instance.logs = ['固件下载成功并校验通过', '蓝牙开热点成功', '握手成功'];
    const shown = () =>
      Array.from(document.querySelectorAll('[data-testid="instrument-log-line"]'), (li) => li.textContent);
    const first = render(<InstrumentLogList lines={InstrumentOtaUtil.instance.logs} />);
    expect(shown()).toEqual(['3 握手成功', '2 蓝牙开热点成功', '1 固件下载成功并校验通过']);
    first.unmount();
    render(<InstrumentLogList lines={InstrumentOtaUtil.instance.logs} />);
    expect(shown()).toEqual(['3 握手成功', '2 蓝牙开热点成功', '1 固件下载成功并校验通过']);
  });
});
