import { afterEach, describe, expect, it } from 'vitest';
import {
  AppBuildFlavor,
  AppBuildFlavorEx,
  AppEnvironment,
  DISTRIBUTION_CHANNEL_ENV,
  DistributionChannel,
  DistributionChannelEx,
  VersionUtil,
  distributionChannelFrom,
} from './app-environment';
import { PackageInfo } from '../platform';
import { ThemeColorType } from './theme/theme-style';
import { configureAppEnvironmentForTests, resetAppEnvironmentForTests } from './testing';

afterEach(() => {
  resetAppEnvironmentForTests();
});

describe('build flavour and edition', () => {
  it.each([
    ['geckoView', AppBuildFlavor.geckoView],
    ['  geckoView\n', AppBuildFlavor.geckoView],
    ['GeckoView', AppBuildFlavor.standard],
    ['standard', AppBuildFlavor.standard],
    ['', AppBuildFlavor.standard],
  ])('flavour text %j is %s', (text, flavor) => {
    expect(AppBuildFlavorEx.from(text)).toBe(flavor);
  });

  it.each([
    ['ostrel', DistributionChannel.ostrel],
    [' auth ', DistributionChannel.auth],
    ['private', DistributionChannel.private],
    ['unknown', DistributionChannel.mainlandSystem],
    ['9', DistributionChannel.mainlandSystem],
    [undefined, DistributionChannel.mainlandSystem],
  ])('edition text %j is %s', (text, channel) => {
    expect(distributionChannelFrom(text)).toBe(channel);
  });

  it('takes the edition from the environment once', () => {
    const saved = process.env[DISTRIBUTION_CHANNEL_ENV];
    try {
      process.env[DISTRIBUTION_CHANNEL_ENV] = 'nubo';
      resetAppEnvironmentForTests();
      expect(AppEnvironment.channel).toBe(DistributionChannel.nubo);
      process.env[DISTRIBUTION_CHANNEL_ENV] = 'kestu';
      expect(AppEnvironment.channel).toBe(DistributionChannel.nubo);
    } finally {
      if (saved === undefined) delete process.env[DISTRIBUTION_CHANNEL_ENV];
      else process.env[DISTRIBUTION_CHANNEL_ENV] = saved;
    }
  });

  it('switches the edition defaults only in the editions that change them', () => {
    const defaults = (channel: DistributionChannel): unknown[] => [
      DistributionChannelEx.settingsProductListColumn(channel),
      DistributionChannelEx.settingsProductListRow(channel),
      DistributionChannelEx.settingsThemeColorType(channel),
      DistributionChannelEx.settingsCustomThemeColor(channel),
      DistributionChannelEx.settingsCustomThemeSelectedColor(channel),
      DistributionChannelEx.settingsImplicitExitHomePagePassword(channel),
      DistributionChannelEx.settingsHiddenHomePageExit(channel),
      DistributionChannelEx.settingsAutoPrintEnable(channel),
    ];
    expect(defaults(DistributionChannel.ostrel)).toEqual([
      3,
      3,
      ThemeColorType.custom,
      'FEC10E',
      'FEC828',
      '907381',
      true,
      false,
    ]);
    expect(defaults(DistributionChannel.mainlandSystem)).toEqual([
      4,
      2,
      ThemeColorType.grassGreen,
      '0D4C71',
      '599EAB',
      '',
      false,
      true,
    ]);
    expect(DistributionChannelEx.settingsHiddenHomePageExit(DistributionChannel.auth)).toBe(true);
  });
});

describe('version texts', () => {
  it.each([
    [AppBuildFlavor.standard, DistributionChannel.mainlandSystem, ''],
    [AppBuildFlavor.geckoView, DistributionChannel.ostrel, 'gecko ostrel'],
    [AppBuildFlavor.geckoView, DistributionChannel.mainlandSystem, 'gecko'],
    [AppBuildFlavor.standard, DistributionChannel.minPrintWeightCustomEnable, 'min_print_weight'],
  ])('build label of flavour %s, edition %s is %j', (flavor, channel, label) => {
    configureAppEnvironmentForTests({ flavor, channel });
    expect(AppEnvironment.buildLabel).toBe(label);
  });

  it.each([
    [DistributionChannel.mainlandSystem, ' 4.41.12 ', '4.41.12 '],
    [DistributionChannel.mainlandSystem, '   ', ''],
    [DistributionChannel.test, '4.41.12', '4.41.12 test'],
    [DistributionChannel.test, '', 'test'],
    [DistributionChannel.auth, '5.0.1', '4.40.98'],
    [DistributionChannel.auth, '', '4.40.98'],
  ])('software version display in edition %s of %j is %j', (channel, version, shown) => {
    configureAppEnvironmentForTests({ flavor: AppBuildFlavor.standard, channel });
    expect(AppEnvironment.softwareVersionDisplay(version)).toBe(shown);
  });

  it('builds the legal-metrology text around the version and its check code', () => {
    const code = AppEnvironment.versionCrc16('4.40.98');
    expect(code).toMatch(/^[0-9A-F]{16}$/);
    expect(AppEnvironment.versionCrc16('4.40.99')).not.toBe(code);
    expect(AppEnvironment.secretCodeVersionDisplay(' 4.40.98 ')).toMatch(
      new RegExp(
        `^法制软件：V1\\.008， CRC：[0-9A-F]{8}\\n显示软件：V4\\.40\\.98， CRC：${code}\\n交互系统：VIDIVA 26R2$`,
      ),
    );
  });

  it.each([
    ['4.40.98', 0x4409, 8],
    ['4.40', 0x4400, 0],
    ['4', 0x4000, 0],
    ['x.40.98', 0x0409, 8],
    ['1.100.5', 0x1a00, 5],
    ['4.40.98.7', 0x4409, 8],
  ])('version integer of %s is %i with build digit %i', (version, integer, build) => {
    expect(VersionUtil.versionIntegerFrom(version)).toBe(integer);
    expect(VersionUtil.buildIntegerFrom(version)).toBe(build);
  });

  it('reads the installed version of the package', async () => {
    expect(await VersionUtil.getAppVersionInteger(() => Promise.resolve('4.41.23'))).toBe(0x4412);
    expect(await PackageInfo.version()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
