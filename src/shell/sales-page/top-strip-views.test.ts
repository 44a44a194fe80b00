import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleStatus } from '../../devices';
import {
  AppSettingsKey,
  DistributionChannel,
  type OverlayRequest,
  type OverlayService,
} from '../../foundation';
import { product, weight } from '../../sale/fixtures/home-fixture';
import { UnitRouteNames } from '../routes/unit-routes';
import { SalesPageHarness } from './fixtures/sales-page-fixture';
import { SalesPageViewNames } from './sales-page-view-names';
import type { TopClockState } from './top-clock-view';

/** Keeps the dialogs shown; a dialog's own answer closes it through `dismiss`. */
class RecordingOverlays implements OverlayService {
  readonly shown: OverlayRequest[] = [];
  readonly toasts: string[] = [];
  private readonly open = new Map<string, (result: unknown) => void>();
  show(request: OverlayRequest): Promise<unknown> {
    this.shown.push(request);
    return new Promise((resolve) => this.open.set(request.tag, resolve));
  }
  dismiss(tag: string, result?: unknown): void {
    this.open.get(tag)?.(result);
    this.open.delete(tag);
  }
  dismissTop(): void {}
  update(): void {}
  toast(text: string): void {
    this.toasts.push(text);
  }
}

let page: SalesPageHarness;
let overlays: RecordingOverlays;

beforeEach(async () => {
  page = await SalesPageHarness.open();
  overlays = new RecordingOverlays();
});

afterEach(async () => {
  vi.useRealTimers();
  await page.close();
});

function status(maxWeightValue: number, maxWeightLevel: number): ScaleStatus {
  return new ScaleStatus({
    sealLocked: false,
    softProtectOff: true,
    maxWeightValue,
    maxWeightLevel,
    accuracy: 5,
    temperatureCompensationEnable: false,
  });
}

describe('the strip frame', () => {
  it.each([
    ['a 15 kg scale', status(15, 4), ['e=d=2g/5g', 'T=-5.998kg', 'Max 6kg/15kg', 'Min 40g']],
    ['a capacity outside the table', status(7, 4), []],
  ])('%s shows its legal marks', async (_, scaleStatus, marks) => {
    page.push(UnitRouteNames.homeShop);
    const frame = page.openView(SalesPageViewNames.homeTopFrame);
    page.harness.scaleStatus.next(scaleStatus);
    await vi.waitFor(() => expect(frame.state.legalMarks).toEqual(marks));
  });

  function openFrame(channel: DistributionChannel, settings: Record<string, string>) {
    page.platform = { channel: () => channel, overlays: () => overlays };
    page.harness.set(AppSettingsKey.settingsHiddenHomePageExit, '1');
    for (const [key, value] of Object.entries(settings)) page.harness.settings.map.set(key, value);
    page.push(UnitRouteNames.homeShop);
    return page.openView(SalesPageViewNames.homeTopFrame);
  }

  const passwordOn = {
    [AppSettingsKey.settingsImplicitExitHomePagePasswordEnable.key]: '1',
    [AppSettingsKey.settingsImplicitExitHomePagePassword.key]: ' 1234 ',
  };

  it('outside the Ostrel edition the hidden exit is refused, also with the exit button hidden', async () => {
    const frame = openFrame(DistributionChannel.test, {});
    await vi.waitFor(() => expect(frame.state.hiddenExitButton).toBe(true));
    expect(frame.state.implicitExit).toBe(false);
    expect(frame.dispatch({ type: 'implicitExit' })).toMatch(/Ostrel/);
    expect(page.navigator.current).toBe('/home_shop');
  });

  it('in the Ostrel edition without an exit password the hidden exit closes the page at once', async () => {
    const frame = openFrame(DistributionChannel.ostrel, {});
    await vi.waitFor(() => expect(frame.state.implicitExit).toBe(true));
    expect(frame.dispatch({ type: 'implicitExit' })).toBeUndefined();
    await vi.waitFor(() => expect(page.navigator.current).toBe('/login'));
    expect(overlays.shown).toEqual([]);
  });

  it('with an exit password a wrong entry keeps the page and the trimmed password closes it', async () => {
    const frame = openFrame(DistributionChannel.ostrel, passwordOn);
    await vi.waitFor(() => expect(frame.state.implicitExit).toBe(true));
    frame.dispatch({ type: 'implicitExit' });
    await vi.waitFor(() => expect(overlays.shown).toHaveLength(1));
    const dialog = overlays.shown[0] as OverlayRequest;
    expect(dialog.kind).toBe('NumberInputDialog');
    expect(dialog.props).toMatchObject({ title: '请输入退出密码' });
    dialog.onResult?.({ submit: '0000' });
    expect(overlays.toasts).toEqual(['密码错误']);
    expect(page.navigator.current).toBe('/home_shop');
    dialog.onResult?.({ submit: '1234' });
    await vi.waitFor(() => expect(page.navigator.current).toBe('/login'));
  });

  it('a closed password dialog keeps the page', async () => {
    const frame = openFrame(DistributionChannel.ostrel, passwordOn);
    await vi.waitFor(() => expect(frame.state.implicitExit).toBe(true));
    frame.dispatch({ type: 'implicitExit' });
    await vi.waitFor(() => expect(overlays.shown).toHaveLength(1));
    overlays.shown[0]?.onResult?.(undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(page.navigator.current).toBe('/home_shop');
  });

  it('the exit button leaves the page', () => {
    page.push(UnitRouteNames.homeShop);
    const frame = page.openView(SalesPageViewNames.homeTopFrame);
    expect(frame.dispatch({ type: 'exit' })).toBeUndefined();
    expect(page.navigator.current).toBe('/login');
  });
});

describe('the strip clock', () => {
  it('keeps its minute within the minute and takes the next minute at its first tick', () => {
    const ticks = new Subject<Date>();
    const online = new Subject<boolean>();
    page.platform = {
      now: () => new Date(2026, 11, 26, 9, 5, 58),
      clockStream: ticks,
      syncOnline: { online: true, onlineStream: online },
    };
    page.push(UnitRouteNames.homeShop);
    const clock = page.openView(SalesPageViewNames.homeTopClock);
    const seen: TopClockState[] = [];
    clock.states.subscribe((state) => seen.push(state));
    ticks.next(new Date(2026, 11, 26, 9, 5, 59));
    // A jump of whole hours keeps the minute, so it shows at the next change of the minute.
    ticks.next(new Date(2026, 11, 26, 11, 5, 0));
    ticks.next(new Date(2026, 11, 26, 11, 6, 0));
    online.next(false);
    expect(seen).toEqual([
      { time: '09:05', online: true },
      { time: '11:06', online: true },
      { time: '11:06', online: false },
    ]);
    clock.release?.();
  });
});

describe('the customer display', () => {
  it('receives the zero unit price and total while no product is current, then the product figures', async () => {
    page.push(UnitRouteNames.homeShop);
    await vi.waitFor(() => expect(page.harness.totalPrices).toHaveLength(1));
    expect([page.harness.unitPrices, page.harness.totalPrices]).toEqual([
      [{ value: 0, dotCount: 2, unit: '', preferredText: '0.00' }],
      [{ value: 0, dotCount: 2, unit: '元', preferredText: '0.00' }],
    ]);
    page.harness.weights.next(weight(0.455));
    page.selection.updateCurrentProduct(product(1, { UnitPrice: 12.8 }));
    await vi.waitFor(() =>
      expect(page.harness.totalPrices.at(-1)).toEqual({
        value: 5.82,
        dotCount: 2,
        unit: '元',
        preferredText: '5.82',
      }),
    );
    expect(page.harness.unitPrices.at(-1)).toMatchObject({ value: 12.8, preferredText: '12.80' });
  });
});
