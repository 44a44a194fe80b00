import { createHash } from 'node:crypto';
import { PackageInfo } from '../platform';
import { ThemeColorType } from './theme/theme-style';

/** The build flavour. */
export enum AppBuildFlavor {
  standard = 0,
  geckoView = 1,
}

export const AppBuildFlavorEx = {
  /** "geckoView" (blanks around it ignored) is the gecko flavour; every other text is standard. */
  from(text: string): AppBuildFlavor {
    return text.trim() === 'geckoView' ? AppBuildFlavor.geckoView : AppBuildFlavor.standard;
  },

  isGeckoView(flavor: AppBuildFlavor): boolean {
    return flavor === AppBuildFlavor.geckoView;
  },
};

/** The customer edition of the build. */
export enum DistributionChannel {
  test = 0,
  mainlandSystem = 1,
  minPrintWeightCustomEnable = 2,
  temperature = 3,
  malaysiaMultiGroupDiscountSchedule = 4,
  kestu = 5,
  ostrel = 6,
  nubo = 7,
  private = 8,
  auth = 9,
}

const channelLabelWords: Readonly<Record<DistributionChannel, string>> = {
  [DistributionChannel.test]: 'test',
  [DistributionChannel.mainlandSystem]: '',
  [DistributionChannel.minPrintWeightCustomEnable]: 'min_print_weight',
  [DistributionChannel.temperature]: 'temperature',
  [DistributionChannel.malaysiaMultiGroupDiscountSchedule]: 'mmgds',
  [DistributionChannel.kestu]: 'kestu',
  [DistributionChannel.ostrel]: 'ostrel',
  [DistributionChannel.nubo]: 'nubo',
  [DistributionChannel.private]: 'private',
  [DistributionChannel.auth]: 'auth',
};

/** Tests on an edition, and the main-settings defaults that differ between editions. */
export const DistributionChannelEx = {
  labelWord: (channel: DistributionChannel): string => channelLabelWords[channel],
  isPrivate: (channel: DistributionChannel): boolean => channel === DistributionChannel.private,
  isMinPrintWeightCustomEnable: (channel: DistributionChannel): boolean =>
    channel === DistributionChannel.minPrintWeightCustomEnable,
  settingsProductListColumn: (channel: DistributionChannel): number =>
    channel === DistributionChannel.ostrel ? 3 : 4,
  settingsProductListRow: (channel: DistributionChannel): number =>
    channel === DistributionChannel.ostrel ? 3 : 2,
  settingsThemeColorType: (channel: DistributionChannel): ThemeColorType =>
    channel === DistributionChannel.ostrel ? ThemeColorType.custom : ThemeColorType.grassGreen,
  settingsCustomThemeColor: (channel: DistributionChannel): string =>
    channel === DistributionChannel.ostrel ? 'FEC10E' : '0D4C71',
  settingsCustomThemeSelectedColor: (channel: DistributionChannel): string =>
    channel === DistributionChannel.ostrel ? 'FEC828' : '599EAB',
  settingsImplicitExitHomePagePassword: (channel: DistributionChannel): string =>
    channel === DistributionChannel.ostrel ? '907381' : '',
  settingsHiddenHomePageExit: (channel: DistributionChannel): boolean =>
    channel === DistributionChannel.ostrel || channel === DistributionChannel.auth,
  settingsAutoPrintEnable: (channel: DistributionChannel): boolean => channel !== DistributionChannel.ostrel,
};

/** Environment variables that choose the flavour and the edition of this build. */
export const BUILD_FLAVOR_ENV = 'LABEL_SCALE_FLAVOR';
export const DISTRIBUTION_CHANNEL_ENV = 'LABEL_SCALE_CHANNEL';

/** The version that the certified edition always shows and reports. */
export const AUTH_FIXED_VERSION = '4.40.98';
const LEGAL_SOFTWARE_VERSION = 'V1.008';
/** Check value registered for the legal-metrology software. */
const LEGAL_SOFTWARE_CHECK_VALUE = '5E0A93C4';
/** Word appended to the version text before its check code is computed. */
const VERSION_CHECK_SUFFIX = 'labelscale';
const INTERACTION_SYSTEM = 'VIDIVA 26R2';

/** The edition named by its member name ("ostrel"); any other text is the delivered mainland edition. */
export function distributionChannelFrom(text: string | undefined): DistributionChannel {
  const name = (text ?? '').trim();
  const member = (DistributionChannel as unknown as Record<string, unknown>)[name];
  return typeof member === 'number' ? member : DistributionChannel.mainlandSystem;
}

interface BuildConstants {
  readonly flavor: AppBuildFlavor;
  readonly channel: DistributionChannel;
}

let build: BuildConstants | undefined;

function buildConstants(): BuildConstants {
  build ??= {
    flavor: AppBuildFlavorEx.from(process.env[BUILD_FLAVOR_ENV] ?? 'standard'),
    channel: distributionChannelFrom(process.env[DISTRIBUTION_CHANNEL_ENV]),
  };
  return build;
}

/** The flavour and edition of this build, fixed for the process, and the version texts built on them. */
export const AppEnvironment = {
  get flavor(): AppBuildFlavor {
    return buildConstants().flavor;
  },

  get channel(): DistributionChannel {
    return buildConstants().channel;
  },

  /** "gecko" for the gecko flavour and the edition's word, joined by a blank; empty for the delivered build. */
  get buildLabel(): string {
    const words: string[] = [];
    if (AppBuildFlavorEx.isGeckoView(AppEnvironment.flavor)) words.push('gecko');
    const word = DistributionChannelEx.labelWord(AppEnvironment.channel);
    if (word) words.push(word);
    return words.join(' ');
  },

  /** The software version shown at login and written in each day log's header. */
  softwareVersionDisplay(version: string): string {
    if (AppEnvironment.channel === DistributionChannel.auth) return AUTH_FIXED_VERSION;
    const trimmed = version.trim();
    return trimmed ? `${trimmed} ${AppEnvironment.buildLabel}` : AppEnvironment.buildLabel;
  },

  /** The legal-metrology version text. */
  secretCodeVersionDisplay(version: string): string {
    const trimmed = version.trim();
    return (
      `法制软件：${LEGAL_SOFTWARE_VERSION}， CRC：${LEGAL_SOFTWARE_CHECK_VALUE}` +
      `\n显示软件：V${trimmed}， CRC：${AppEnvironment.versionCrc16(trimmed)}` +
      `\n交互系统：${INTERACTION_SYSTEM}`
    );
  },

  /** The version's check code: the first 16 hexadecimal digits of an MD5 digest, upper case. */
  versionCrc16(version: string): string {
    const digest = createHash('md5').update(`${version}${VERSION_CHECK_SUFFIX}`, 'utf8').digest('hex');
    return digest.slice(0, 16).toUpperCase();
  },
};

/** For tests: run as another flavour or edition. */
export function configureAppEnvironmentForTests(constants: Partial<BuildConstants>): void {
  build = { ...buildConstants(), ...constants };
}

/** For tests: read the build constants from the environment again. */
export function resetAppEnvironmentForTests(): void {
  build = undefined;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const value = /^[+-]?\d+$/.test(part.trim()) ? Number(part.trim()) : 0;
    return Number.isSafeInteger(value) ? value : 0;
  });
}

/** The compact version integer of the device identity: "4.40.98" is 0x4409. */
export const VersionUtil = {
  versionIntegerFrom(version: string): number {
    const [major, minor, patch] = versionParts(version);
    let result = 0;
    if (major !== undefined) result |= major << 12;
    if (minor !== undefined) result |= (Math.trunc(minor / 10) << 8) | ((minor % 10) << 4);
    if (patch !== undefined) result |= Math.trunc(patch / 10);
    return result;
  },

  /** The build digit: the last digit of the third part, 0 with fewer than three parts. */
  buildIntegerFrom(version: string): number {
    const patch = versionParts(version)[2];
    return patch === undefined ? 0 : patch % 10;
  },

  async getAppVersionInteger(
    readVersion: () => Promise<string> = () => PackageInfo.version(),
  ): Promise<number> {
    return VersionUtil.versionIntegerFrom(await readVersion());
  },

  async getAppBuildVersionInteger(
    readVersion: () => Promise<string> = () => PackageInfo.version(),
  ): Promise<number> {
    return VersionUtil.buildIntegerFrom(await readVersion());
  },
};
