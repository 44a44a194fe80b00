import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ScaleStatus } from '../src/devices';
import { HomeEvent, HomePrePackageWidget } from '../src/sale';
import { product, weight } from '../src/sale/fixtures/home-fixture';
import { UnitRouteNames, type UnitRouteName } from '../src/shell';
import { SalesPageHarness } from '../src/shell/sales-page/fixtures/sales-page-fixture';
import { type KitServer, startKitServer } from './kit-server';

const root = new URL('..', import.meta.url).pathname;

interface SalesPageCore {
  readonly page: SalesPageHarness;
  readonly kit: KitServer;
}

async function startSalesPageCore(): Promise<SalesPageCore> {
  const started: { kit?: KitServer } = {};
  const page = await SalesPageHarness.open((route, args) => started.kit?.server.navigate(route, args));
  const kit = await startKitServer(page.views());
  started.kit = kit;
  // The product area dismisses the keypad through the page's overlays, as on the scale.
  page.platform = { overlays: () => kit.server.overlays };
  return { page, kit };
}

const routeNames: ReadonlySet<string> = new Set(Object.values(UnitRouteNames));

/** The commands the browser tests send, one JSON line each; every answer is one JSON line too. */
const commands: Readonly<Record<string, (core: SalesPageCore, args: readonly string[]) => unknown>> = {
  open: ({ page }, [name = '', mode]) => {
    if (!routeNames.has(name)) return `no route ${name}`;
    page.push(name as UnitRouteName, mode === undefined ? undefined : Number(mode));
    return page.navigator.current;
  },
  /** The Ostrel edition's own sales page, as its router names it. */
  openOstrel: ({ page }) => {
    page.navigator.push('/home_shop', { page: 'OstrelHomePage', transition: 'right2Left', mode: 0 });
    return page.navigator.current;
  },
  route: ({ page }) => page.navigator.current,
  weight: ({ page }, [net = '0', flags = '']) => {
    page.harness.weights.next(
      weight(Number(net), {
        stable: flags.includes('stable'),
        overflow: flags.includes('overflow'),
        tareWeight: flags.includes('tare') ? 0.1 : 0,
      }),
    );
  },
  product: ({ page }, [lfCode = '1', price = '12.8']) => {
    page.selection.updateCurrentProduct(product(Number(lfCode), { UnitPrice: Number(price) }));
  },
  scaleStatus: ({ page }, [value = '15', level = '4']) => {
    page.harness.scaleStatus.next(
      new ScaleStatus({
        sealLocked: false,
        softProtectOff: true,
        maxWeightValue: Number(value),
        maxWeightLevel: Number(level),
        accuracy: 5,
        temperatureCompensationEnable: false,
      }),
    );
  },
  /** Puts one advertisement picture in place and lets the idle timer send the scale to sleep. */
  sleep: ({ page, kit }, [on = 'on']) => {
    const picture = join(kit.advertisementDirs.images, 'advertisement.svg');
    copyFileSync(join(root, 'web/shell/images/launch-logo.svg'), picture);
    page.harness.advertisementImages = [picture];
    page.harness.sleep.next(on === 'on');
  },
  /** Pre-packaging on with a product of the window 480–520 g, and its panel open. */
  prePackage: ({ page, kit }) => {
    const home = page.host.session?.home;
    if (home === undefined) return 'no sales page';
    home.add(HomeEvent.changePrePackageMode(true));
    page.selection.updateCurrentProduct(product(7, { Name1: '苹果', MinWeight: 480, MaxWeight: 520 }));
    new HomePrePackageWidget(kit.server.overlays, home).show().catch(() => undefined);
    return null;
  },
  currentProduct: ({ page }) => page.selection.currentProduct?.LFCode ?? null,
  set: ({ page }, [key = '', value = '']) => {
    page.harness.settings.map.set(key, value);
  },
  display: ({ page }) => ({ unitPrices: page.harness.unitPrices, totalPrices: page.harness.totalPrices }),
};

async function main(): Promise<void> {
  const core = await startSalesPageCore();
  process.stdout.write(`ready ${core.kit.server.url}\n`);
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    const { id, command, args } = JSON.parse(line) as { id: number; command: string; args: string[] };
    const run = commands[command];
    const result: unknown = run ? await run(core, args) : `unknown command ${command}`;
    process.stdout.write(`${JSON.stringify({ id, result: result ?? null })}\n`);
  }
  await core.page.close();
  await core.kit.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`sales page core failed: ${String(error)}\n`);
  process.exit(1);
});
