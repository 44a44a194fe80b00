/** What the analytics service is started with. */
export interface AnalyticsSettings {
  /** 24 lowercase hexadecimal digits. */
  readonly appKey: string;
  readonly pushSecret: string;
  readonly channel: string;
}

/** The values the scale starts its analytics with unless its environment names others. */
export const defaultAnalyticsSettings: AnalyticsSettings = {
  appKey: 'b1e9f07a2c5d83e4a6f19c02',
  pushSecret: '',
  channel: 'Umeng',
};

/** The environment variables that replace the defaults (an empty value keeps the default). */
export const analyticsSettingsEnv = {
  appKey: 'LABEL_SCALE_ANALYTICS_APP_KEY',
  pushSecret: 'LABEL_SCALE_ANALYTICS_PUSH_SECRET',
  channel: 'LABEL_SCALE_ANALYTICS_CHANNEL',
} as const;

export function analyticsSettingsFrom(env: NodeJS.ProcessEnv = process.env): AnalyticsSettings {
  return {
    appKey: env[analyticsSettingsEnv.appKey] || defaultAnalyticsSettings.appKey,
    pushSecret: env[analyticsSettingsEnv.pushSecret] ?? defaultAnalyticsSettings.pushSecret,
    channel: env[analyticsSettingsEnv.channel] || defaultAnalyticsSettings.channel,
  };
}

/** The usage-analytics service, started once at start-up; the app waits for nothing from it. */
export interface Analytics {
  init(settings: AnalyticsSettings): Promise<void>;
}

/**
 * The analytics of this machine: it keeps the settings it was started with and sends nothing, since the
 * scale talks to no host but its own peers.
 */
export class SilentAnalytics implements Analytics {
  settings: AnalyticsSettings | undefined;

  init(settings: AnalyticsSettings): Promise<void> {
    if (!/^[0-9a-f]{24}$/.test(settings.appKey)) {
      return Promise.reject(new Error(`analytics app key must be 24 lowercase hexadecimal digits`));
    }
    this.settings = settings;
    return Promise.resolve();
  }
}
