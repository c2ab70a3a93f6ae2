/*
 * Checks text lookup and placeholder filling in Chinese and English, with no table mocked. A test
 * picks the language with setCurrentLocale and then calls tr, langX or langCount, which read it
 * from one observable shared by the whole module instead of taking it as an argument. The order
 * therefore matters: the language has to be set before the lookup, and it is put back after each
 * test. fillNamed stands apart, working on whatever text it is handed.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import tableKeys from './table_keys.json';
import { fallbackLocale, fillNamed, langCount, langX, setCurrentLocale, tr } from './translation';

const english = { languageCode: 'en', countryCode: 'US' };

// The language outlives a test because it is module state. Without this reset, a test that sets
// none, such as the fillNamed one, would depend on what ran before it.
afterEach(() => setCurrentLocale(fallbackLocale));

describe('tr', () => {
  it('looks keys up in the current language, falling back to Chinese, then to the key', () => {
    // A locale without a country skips the full-tag lookup and goes straight to the tables whose
    // tag starts with its language, so "en" still gives "Save". "ja" matches no such table and
    // ends in Chinese. The "constructor" row requires that a name every plain object inherits is
    // treated as a missing key.
    const cases: [locale: { languageCode: string; countryCode?: string }, key: string, text: string][] = [
      [fallbackLocale, 'save', '保存'],
      [english, 'save', 'Save'],
      [english, '@@locale', 'en'],
      [fallbackLocale, '@@locale', 'zh'],
      [english, 'viewDetails', '查看详情'],
      [english, 'geofenceAlarm', '电子围栏告警'],
      [{ languageCode: 'zh' }, 'save', '保存'],
      [{ languageCode: 'en' }, 'save', 'Save'],
      [{ languageCode: 'en', countryCode: 'GB' }, 'save', 'Save'],
      [{ languageCode: 'ja', countryCode: 'JP' }, 'save', '保存'],
      [fallbackLocale, 'upgradePrecautions_four', 'upgradePrecautions_four'],
      [english, 'noSuchKey', 'noSuchKey'],
      [english, 'constructor', 'constructor'],
      [fallbackLocale, '已充满', '已充满'],
    ];
    for (const [locale, key, text] of cases) {
      setCurrentLocale(locale);
      expect(tr(key), `${key} in ${JSON.stringify(locale)}`).toBe(text);
    }
  });

  it('shows the Chinese text of every Chinese-only key to an English user', () => {
    setCurrentLocale(fallbackLocale);
    // The Chinese texts are collected before the switch, since tr answers for the language current
    // at the moment of the call.
    const chinese = tableKeys.chineseOnly.map(tr);
    setCurrentLocale(english);
    expect(tableKeys.chineseOnly.map(tr)).toEqual(chinese);
    // tr returns the key itself for a missing row, so two lists of bare keys would also be equal;
    // this requires a real text behind each key.
    expect(chinese.every((text, i) => text !== tableKeys.chineseOnly[i])).toBe(true);
  });

  it('is observable, so views redraw on a language switch', () => {
    const seen: string[] = [];
    // autorun runs its function at once, which records the first text, and again when the language
    // box that tr read is set.
    const stop = autorun(() => seen.push(tr('save')));
    setCurrentLocale(english);
    stop();
    expect(seen).toEqual(['保存', 'Save']);
  });
});

describe('langX', () => {
  it('fills placeholders by position in the current language', () => {
    // Only ASCII letters and digits between braces make a placeholder, so in "{} {a_b} {名字} {x1}"
    // the single value lands in {x1}. Values go in one at a time: "{a} {b}" with "{c}" and "y"
    // becomes "{c} {b}", then "y {b}", because the search restarts from the left.
    const cases: [english: boolean, key: string, args: unknown[], text: string][] = [
      [
        false,
        'inductionUnlockEnabledTip',
        ['SN1'],
        '注意：请勿在手机蓝牙中取消配对昵称为“SN1”的设备，否则感应解锁功能无法使用。',
      ],
      [
        true,
        'inductionUnlockEnabledTip',
        ['SN1'],
        "Attention: Do not unpaired the device with the nickname 'SN1' in the Bluetooth of your phone, otherwise the sensor unlock function will not work.",
      ],
      [
        false,
        'nfcMobilePhoneKeyManagementTip',
        ['支持机型'],
        '添加手机NFC钥匙后，使用手机靠近NFC感应区即可解锁车辆。目前已支持大部分拥有NFC功能的主流机型和部分佩戴设备。支持机型',
      ],
      [
        true,
        'nfcMobilePhoneKeyManagementTip',
        ['x'],
        'After adding the NFC key to the phone, use the phone to approach the NFC sensing area to unlock the vehicle. Currently, it supports most mainstream models with NFC functionality and some wearable devices.',
      ],
      [false, 'wantToTurnOnBluetooth', ['启澜悦骑'], '应用需要打开蓝牙以支持设备扫描、感应解锁等功能。'],
      [false, 'appUserAgreementAndPrivacyPolicy', ['A'], 'A用户协议及隐私政策'],
      [true, 'appUserAgreementAndPrivacyPolicy', ['A'], 'User Agreement and Privacy Policy of A'],
      [false, 'enteredModeTime', ['T', 'M'], '车辆已于 T 进入M'],
      [true, 'enteredModeTime', ['T', 'M'], 'Vehicle entered T at M'],
      [false, 'havingSomeDay', [null], '拥有null天'],
      [false, 'havingSomeDay', [4], '拥有4天'],
      [false, 'havingSomeDay', [], '拥有{count}天'],
      [false, 'havingSomeDay', [1, 2], '拥有1天'],
      [false, 'belovedCarDays', ["$&$1$'"], "爱车已陪伴您$&$1$'天"],
      [
        false,
        'agreeToContinueReportingLossTip',
        ['A', 'B'],
        '确认报失，代表同意A报失服务智能监控车辆位置等信息，并可以控制或影响车辆性能。对于滥用或违法使用车辆报失功能造成的任何影响或纠纷与B无关。',
      ],
      [false, '{} {a_b} {名字} {x1}', ['v'], '{} {a_b} {名字} v'],
      [false, '{a} {b} {a}', ['1', '2'], '1 2 {a}'],
      [false, '{a} {b}', ['{c}', 'y'], 'y {b}'],
    ];
    for (const [inEnglish, key, args, text] of cases) {
      setCurrentLocale(inEnglish ? english : fallbackLocale);
      // langX shifts values off the array it receives, so it gets a copy and the row stays intact.
      expect(langX(key, [...args]), key).toBe(text);
    }
  });

  it('fills the two links of the location permission text in both languages', () => {
    for (const locale of [fallbackLocale, english]) {
      setCurrentLocale(locale);
      const text = langX('positioningPermissionsDetail', [tr('appName'), tr('privacyPolicy')]);
      expect(text.indexOf(tr('appName'))).toBeLessThan(text.indexOf(tr('privacyPolicy')));
      // With two values for two placeholders nothing in braces may be left in either language.
      expect(text).not.toMatch(/\{[A-Za-z0-9]+\}/);
    }
  });

  it("consumes the caller's values", () => {
    const args = ['a', 'b'];
    langX('verificationCodeSent', args);
    expect(args).toEqual([]);
  });
});

describe('fillNamed', () => {
  it('replaces every occurrence of each name, literally', () => {
    // "$&" would insert the matched text if it were a String.replace replacement; split and join
    // keep it as two plain characters.
    expect(fillNamed('{days}天、电量{battery}%，{days}', { days: '3', battery: '$&' })).toBe(
      '3天、电量$&%，3',
    );
    expect(fillNamed(tr('reminderOpened'), { title: tr('longIdleReminder') })).toBe('车辆久放提示已开启');
  });
});

describe('langCount', () => {
  it('takes the singular row for one in English, the same Chinese text for every count', () => {
    const cases: [locale: { languageCode: string; countryCode?: string }, count: number, text: string][] = [
      [english, 1, 'Updated 1 minute ago'],
      [english, 2, 'Updated 2 minutes ago'],
      [english, 0, 'Updated 0 minutes ago'],
      [fallbackLocale, 1, '1分钟前更新'],
      [fallbackLocale, 5, '5分钟前更新'],
    ];
    // Only a count of exactly 1 tries the "_one" row, so 0 reads "minutes" in English.
    for (const [locale, count, text] of cases) {
      setCurrentLocale(locale);
      expect(langCount('updatedMinutesAgo', count)).toBe(text);
    }
  });

  it('falls back to the plain row when a key has no singular, filling further values after the count', () => {
    setCurrentLocale(english);
    expect(langCount('minutesLeft', 1)).toBe('1 min left');
    // The count is put in front of the further values, so the placeholders receive 1 and then 30.
    expect(langCount('hoursMinutesLeft', 1, [30])).toBe('1 h 30 min left');
  });
});
