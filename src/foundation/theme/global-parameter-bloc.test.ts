import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorUtil } from './color-util';
import {
  GlobalParameterBloc,
  type GlobalParameterState,
  type LaunchPhase,
  type ThemeSettings,
} from './global-parameter-bloc';
import { ThemeColorType, ThemeStyle } from './theme-style';

const PHASES: LaunchPhase[] = ['normal', 'loading', 'machineStatusCheck', 'complete', 'allReadyShow'];

describe('ColorUtil.fromHex', () => {
  it.each([
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['0D4C71', 0xff0d4c71],
    ['5A0D4C71', 0x5a0d4c71],
    ['#5A0D4C71', 0x5a0d4c71],
    ['1FF3058C7', 0xff3058c7],
  ])('reads %s', (text, color) => {
    expect(ColorUtil.fromHex(text)).toBe(color);
  });

  it('throws on a text that is not hexadecimal', () => {
    expect(() => ColorUtil.fromHex('zz1234')).toThrow(/not hexadecimal/);
  });
});

describe('GlobalParameterBloc', () => {
  let dir: string;
  let phases: Subject<LaunchPhase>;
  let logos: Subject<string | undefined>;
  let stored: { type: number; color: string; selected: string };
  let sent: number[];
  let bloc: GlobalParameterBloc;
  let states: GlobalParameterState[];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'logo-'));
    phases = new Subject();
    logos = new Subject();
    stored = { type: 2, color: '0D4C71', selected: '599EAB' };
    sent = [];
    const settings: ThemeSettings = {
      themeColorType: () => stored.type,
      updateThemeColorType: (type) => {
        stored.type = type;
        return Promise.resolve();
      },
      customThemeColor: () => stored.color,
      customThemeSelectedColor: () => stored.selected,
    };
    bloc = new GlobalParameterBloc(ThemeStyle.grassGreen, {
      settings,
      launchPhases: phases,
      logoImagePaths: logos,
      sendThemeColor: (color) => {
        sent.push(color);
        return Promise.resolve();
      },
      logoImageDir: () => Promise.resolve(dir),
    });
    states = [];
    bloc.stream.subscribe((s) => states.push(s));
  });

  afterEach(async () => {
    await bloc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The logo directory is read asynchronously; a few turns of the loop let every reaction land. */
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
      await bloc.settled();
    }
  }

  it('keeps the initial green during loading and applies the stored theme from the machine check on', async () => {
    phases.next('normal');
    phases.next('loading');
    await settle();
    expect(bloc.state.themeStyle).toBe(ThemeStyle.grassGreen);
    expect(sent).toEqual([]);
    phases.next('machineStatusCheck');
    await settle();
    expect(bloc.state.themeStyle).toBe(ThemeStyle.royalBlue);
    expect(sent).toEqual([0xff3058c7]);
  });

  it('publishes a present logo at every phase, each time with a new identity', async () => {
    writeFileSync(join(dir, 'b2c1.png'), 'png');
    for (const phase of PHASES) phases.next(phase);
    await settle();
    const identities = new Set(states.map((s) => s.logoImageIdentity));
    identities.delete(states[0]?.logoImageIdentity ?? '');
    expect(identities.size).toBe(5);
    expect(bloc.state.logoImagePath).toBe(join(dir, 'b2c1.png'));
  });

  it.each([
    ['an empty logo directory', () => {}],
    ['a sub-directory as its first entry', (d: string) => mkdirSync(join(d, 'inner'))],
  ])('publishes no logo for %s', async (_name, prepare) => {
    prepare(dir);
    phases.next('loading');
    await settle();
    expect(bloc.state.logoImagePath).toBeNull();
    expect(states).toHaveLength(1);
  });

  it('follows logo downloads with a new identity even for the same path', async () => {
    const path = join(dir, 'x.png');
    logos.next(path);
    logos.next(path);
    await settle();
    expect(states.slice(1).map((s) => s.logoImagePath)).toEqual([path, path]);
    expect(states[1]?.logoImageIdentity).not.toBe(states[2]?.logoImageIdentity);
    expect(states[2]?.themeStyle).toBe(ThemeStyle.grassGreen);
  });

  it('shows no logo once the PC tool clears it', async () => {
    logos.next(join(dir, 'x.png'));
    logos.next(undefined);
    await settle();
    expect(states.slice(1).map((s) => s.logoImagePath)).toEqual([join(dir, 'x.png'), null]);
  });

  it('builds the custom theme from the two colour settings and stores the choice', async () => {
    bloc.updateThemeStyle(ThemeColorType.custom);
    await settle();
    expect(stored.type).toBe(ThemeColorType.custom);
    expect(bloc.state.themeStyle).toMatchObject({
      colorType: ThemeColorType.custom,
      primaryColor: 0xff0d4c71,
      selectedColor: 0xff599eab,
      buttonColor: 0x5a0d4c71,
      secondaryColor: 0x5affffff,
      secondaryTextColor: 0xffffffff,
    });
  });

  it('keeps the previous theme and sends nothing when a custom colour is not hexadecimal', async () => {
    bloc.updateThemeStyle(ThemeColorType.orange);
    await settle();
    stored.color = 'not-a-colour';
    bloc.updateThemeStyle(ThemeColorType.custom);
    await settle();
    expect(bloc.state.themeStyle).toBe(ThemeStyle.orange);
    expect(sent).toEqual([0xffff8400]);
  });
});
