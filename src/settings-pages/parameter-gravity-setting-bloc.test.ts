import { describe, expect, it } from 'vitest';
import { MemorySettingsTable, settled } from '../../test/support';
import { AppSettingsLoader, CountryFormat, LogTag, SettingsPrivate } from '../foundation';
import { OverlayHub } from '../bridge/testing';
import { parameterGravitySettingPage, type ModuleStatus } from './parameter-gravity-setting-bloc';
import { settingsPageView } from './settings-page-view';

interface ModuleAnswers {
  accept?: boolean;
  status?: ModuleStatus;
  dropValue?: number;
  opened?: boolean;
  written?: boolean;
}

async function openTab(answers: ModuleAnswers = {}, stored: Record<string, string> = {}) {
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  for (const [name, value] of Object.entries(stored)) await settings.updateWithStringKeyValue(name, value);
  const privateSettings = new SettingsPrivate({ table: () => Promise.resolve(new MemorySettingsTable()) });
  const identity = { countryFormat: CountryFormat.china, windLevel: 1 };
  const sent: string[] = [];
  const messages: { message: string; title?: string }[] = [];
  const toasts: string[] = [];
  const lines: { message: string; tag?: LogTag }[] = [];
  let launches = 0;
  const access = { operatorPermission: () => 4, isLocked: () => false };
  const provider = settingsPageView(
    access,
    parameterGravitySettingPage(
      {
        settings: () => settings,
        privateSettings: () => privateSettings,
        identity: () => identity,
        scale: () => ({
          setCountry: (country) => (sent.push(`country ${country}`), Promise.resolve(answers.accept ?? true)),
          setWindLevel: (level) => (sent.push(`wind ${level}`), Promise.resolve(answers.accept ?? true)),
          getSendMode: () => Promise.resolve(0),
          setWeightUnit: (unit) => (sent.push(`unit ${unit}`), Promise.resolve(answers.accept ?? true)),
          getFallOffResistanceRecoverValue: () => Promise.resolve(answers.dropValue ?? 0),
          getStatus: () => Promise.resolve(answers.status),
        }),
        labelStudy: () => Promise.resolve(answers.written ?? true),
        openCalibration: () => {
          launches += 1;
          return Promise.resolve(answers.opened ?? true);
        },
        operatorNumber: () => '10001',
        showMessage: (message, title) => messages.push({ message, title }),
        toastFail: (text) => toasts.push(text),
        log: (message, tag) => lines.push({ message, tag }),
        overlays: () => new OverlayHub(),
      },
      access,
    ),
  );
  const view = provider(undefined);
  if (typeof view === 'string') throw new Error(view);
  const send = async (event: Record<string, unknown>) => {
    expect(view.dispatch(event)).toBeUndefined();
    await settled();
  };
  const audits = () => lines.filter((line) => line.tag === LogTag.operate).map((line) => line.message);
  return { view, identity, sent, messages, toasts, audits, send, launches: () => launches, settings };
}

const sealed = (sealLocked: boolean): ModuleStatus => ({
  sealLocked,
  softProtectOff: true,
  maxWeightValue: 15,
  maxWeightLevel: 4,
  accuracy: 5,
  temperatureCompensationEnable: true,
});

describe('the scale functions tab', () => {
  it('a region the module accepts changes the identity and is recorded', async () => {
    const tab = await openTab();
    await tab.send({ type: 'chooseCountry', value: CountryFormat.brazil });
    expect(tab.sent).toEqual(['country 2']);
    expect(tab.identity.countryFormat).toBe(CountryFormat.brazil);
    expect(tab.view.state.countryFormat).toBe(CountryFormat.brazil);
    expect(tab.audits()).toEqual(['秤台地区修改：china → brazil，结果=true，操作员=10001']);
  });

  it.each([
    [
      'chooseCountry',
      CountryFormat.brazil,
      'countryFormat',
      CountryFormat.china,
      '秤台地区修改：china → brazil，结果=false，操作员=10001',
    ],
    ['chooseWindLevel', 3, 'windLevel', 1, '抗风级别修改：1 → 3，结果=false，操作员=10001'],
  ] as const)(
    'a refused %s leaves the identity and redraws the old value',
    async (type, value, field, old, line) => {
      const tab = await openTab({ accept: false });
      await tab.send({ type, value });
      expect(tab.identity[field]).toBe(old);
      expect(tab.view.state[field]).toBe(old);
      expect(tab.view.state.revision).toBe(1);
      expect(tab.audits()).toEqual([line]);
    },
  );

  it('a stored multi-product maximum outside 1 to 20 shows "默认"; a choice is stored', async () => {
    const tab = await openTab({}, { SettingsMultiProductMaxCount: '25' });
    expect(tab.view.state.multiProductMaxCount).toBeNull();
    await tab.send({ type: 'chooseMultiProductMaxCount', value: 12 });
    expect(tab.settings.getStringValue('SettingsMultiProductMaxCount')).toBe('12');
  });

  it('shows the drop-resistance value in decimal', async () => {
    const tab = await openTab({ dropValue: 0x00012345 });
    await tab.send({ type: 'readFallOffResistance' });
    expect(tab.messages).toEqual([{ message: '74565', title: '抗摔修复值' }]);
  });

  describe('calibration', () => {
    it('with the seal broken starts the calibration program and records it', async () => {
      const tab = await openTab({ status: sealed(true) });
      await tab.send({ type: 'calibrate' });
      expect(tab.launches()).toBe(1);
      expect(tab.audits()).toEqual(['打开标定应用：结果=true，操作员=10001']);
      expect(tab.toasts).toEqual([]);
    });

    it.each([
      ['the seal intact', { status: sealed(false) }, [], ['铅封未破坏'], 0],
      ['no module', {}, ['查询状态失败'], [], 0],
      ['a program that does not start', { status: sealed(true), opened: false }, ['打开标定应用失败'], [], 1],
    ] as const)('with %s', async (_, answers, toasts, messages, launches) => {
      const tab = await openTab(answers);
      await tab.send({ type: 'calibrate' });
      expect(tab.toasts).toEqual(toasts);
      expect(tab.messages.map((shown) => shown.message)).toEqual(messages);
      expect(tab.launches()).toBe(launches);
    });
  });

  it.each([
    [true, ['纸张学习发送成功'], []],
    [false, [], ['纸张学习发送失败']],
  ])('paper learning written %s', async (written, messages, toasts) => {
    const tab = await openTab({ written });
    await tab.send({ type: 'labelStudy' });
    expect(tab.messages.map((shown) => shown.message)).toEqual(messages);
    expect(tab.toasts).toEqual(toasts);
  });
});
