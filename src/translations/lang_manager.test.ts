/*
 * Follows a language choice from storage to screen: a tag is read from or written to an in-memory
 * box, turned into a locale, and then shows in the lookups, the rebuild counter and the toast. The
 * box, the toast sink, the current locale and the LangManager instance are shared by the whole
 * module, so every test starts with an empty toast list and ends with the instances dropped and
 * the fallback locale restored. Tests that touch the stored language call openBox first. The
 * offered languages come over HTTP from a simulated server started for each test.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDictApi } from '#/api/app_dict_api';
import { Toast, type ToastKind } from '#/components/toast/toast';
import { appRevision } from '#/core/framework/app_rebuild';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { MemoryBackend } from '#/platform/storage/memory_backend';
import { setStorageBackends } from '#/platform/storage/storage';
import { AppBox, openDatabase } from '#/utils/app_box';
import { type Cloud, fail, ok, startCloud } from '#sim/cloud/cloud_server';
import { LangManager } from './lang_manager';
import { currentLocale, fallbackLocale, setCurrentLocale, tr } from './translation';

let boxes: MemoryBackend;
let toasts: [string, ToastKind][];

/**
 * Keys in `initial` carry the box name, as in "appBox/language". The backend stays reachable
 * through `boxes`, so that a test can read what was stored or make writes fail.
 */
async function openBox(initial: Record<string, string> = {}): Promise<void> {
  boxes = new MemoryBackend(initial);
  setStorageBackends({ preferences: new MemoryBackend(), secure: new MemoryBackend(), boxes });
  await openDatabase();
}

beforeEach(() => {
  toasts = [];
  Toast.setSink((text, kind) => toasts.push([text, kind]));
});

afterEach(() => {
  AppBox.resetForTests();
  LangManager.resetForTests();
  setCurrentLocale(fallbackLocale);
});

describe('LangManager', () => {
  it('reads the stored language, "zh_CN" when none is stored', async () => {
    await openBox();
    expect(LangManager.shared.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(LangManager.shared.currentLanguage).toBe('zh_CN');

    // Only the box is dropped and reopened here. LangManager keeps its instance, which still holds
    // "zh_CN", so getLocale has to publish the newly stored tag over it.
    AppBox.resetForTests();
    await openBox({ 'appBox/language': 'en_US' });
    expect(LangManager.shared.getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(LangManager.shared.currentLanguage).toBe('en_US');
  });

  it('turns tags into locales', () => {
    const m = LangManager.shared;
    expect(m.getLocaleByLanguageIndex('zh')).toEqual({ languageCode: 'zh' });
    expect(m.getLocaleByLanguageIndex('en_US')).toEqual({ languageCode: 'en', countryCode: 'US' });
    // Only the first and last pieces count: "Hans" is dropped.
    expect(m.getLocaleByLanguageIndex('zh_Hans_CN')).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('switches the language stored in "appBox" and confirms in the new language', async () => {
    await openBox();
    // The counter is shared and may already have been raised, so the test compares against a value
    // taken just before the switch.
    const revision = appRevision();
    await LangManager.shared.changeLanguage('en_US');
    expect(appRevision()).toBe(revision + 1);
    expect(boxes.data.get('appBox/language')).toBe('en_US');
    expect(LangManager.shared.currentLanguage).toBe('en_US');
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(tr('save')).toBe('Save');
    expect(toasts).toEqual([['Operation Successful', 'plain']]);

    AppBox.resetForTests();
    await openBox({ 'appBox/language': 'en_US' });
    await LangManager.shared.load(LangManager.shared.getLocale());
    expect(tr('languageSwitching')).toBe('Language switching');
  });

  it('switches nothing and confirms nothing when the choice cannot be stored', async () => {
    await openBox();
    // The tag is stored before anything else changes, so a failed write leaves the picker's tag,
    // the lookups and the toasts as they were.
    boxes.failWrites = new Error('disk full');
    await expect(LangManager.shared.changeLanguage('en_US')).rejects.toThrow('disk full');
    expect([LangManager.shared.currentLanguage, tr('save'), toasts.length]).toEqual(['zh_CN', '保存', 0]);
  });

  describe('offered languages', () => {
    let cloud: Cloud;
    const path = '/car/app/v1/sys/dict/getSysDictDataList/app_language_type';

    beforeEach(async () => {
      cloud = await startCloud();
      const client = axios.create({ baseURL: cloud.baseUrl });
      // The reader lives on the shared instance, which is dropped after every test, so it is
      // installed again for each new server address.
      LangManager.shared.readDictionary = (name) => new AppDictApi(client).getDictDataByType(name);
    });

    afterEach(() => cloud.close());

    it('are read from the "app_language_type" dictionary, absent texts as empty ones', async () => {
      cloud.handle('POST', path, () =>
        ok([{ dictValue: 'zh_CN', dictLabel: '简体中文' }, { dictValue: 'en_US' }, { dictLabel: 'x' }]),
      );
      expect(await LangManager.shared.getAppLanguageList()).toEqual([
        { value: 'zh_CN', label: '简体中文' },
        { value: 'en_US', label: '' },
        { value: '', label: 'x' },
      ]);
    });

    it("fail with the server's message as a toast", async () => {
      const shown: string[] = [];
      const previous = ApiFutureExtension.toastFunc;
      ApiFutureExtension.toastFunc = (text) => shown.push(text);
      cloud.handle('POST', path, () => fail('字典不存在'));
      try {
        // The failure must both reach the caller and show exactly one toast.
        await expect(LangManager.shared.getAppLanguageList()).rejects.toThrow('字典不存在');
      } finally {
        ApiFutureExtension.toastFunc = previous;
      }
      expect(shown).toEqual(['字典不存在']);
    });
  });
});
