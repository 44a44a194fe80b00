import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { of, Subject } from 'rxjs';
import {
  blocView,
  globalParameterView,
  keyboardPreferencesView,
  lifecycleView,
  startUiServer,
  type UiServer,
  watchedView,
} from '../src/bridge';
import {
  AppLifecycleStateObserver,
  Bloc,
  type BlocStateWithProgress,
  type DialogView,
  DialogWithTag,
  GlobalParameterBloc,
  KeyboardLanguage,
  KeyboardPreferencesBloc,
  type LaunchPhase,
  normalProgress,
  ProgressEmitter,
  ThemeColorType,
  ThemeStyle,
} from '../src/foundation';
import { fixtureOutDir } from './fixture/vite.config';
import type { ShelfViewEvent, ShelfViewState } from './fixture/shelf-view';

/** The core side of the fixture's view: the same fields, with the progress part as the core holds it. */
type ShelfState = Omit<ShelfViewState, 'progressState'> & BlocStateWithProgress;

class ShelfBloc extends Bloc<ShelfViewEvent, ShelfState> {
  constructor() {
    super({ name: 'fruit', items: ['apple', 'pear'], progressState: normalProgress });
    this.on('rename', (event, emit) => emit({ ...this.state, name: event.name }));
    this.on('fail', (_event, emit) => new ProgressEmitter(emit).emitFail(this.state, '打印失败'));
    this.on('reprice', () => {});
  }
}

class ConfirmDialog extends DialogWithTag<number> {
  protected view(): DialogView {
    return { kind: 'confirm', props: { text: '删除商品?' } };
  }
  protected isResult(value: unknown): value is number {
    return Number.isInteger(value);
  }
}

// A 1 x 1 PNG.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let server: UiServer;
let shelf: ShelfBloc;
let theme: GlobalParameterBloc;
let phases: Subject<LaunchPhase>;
let observer: AppLifecycleStateObserver;
let refused: string[];
let logoDir: string;
const storedTheme = { type: ThemeColorType.navyBlue as number };

test.beforeEach(async () => {
  logoDir = mkdtempSync(join(tmpdir(), 'e2e-logo-'));
  shelf = new ShelfBloc();
  phases = new Subject();
  theme = new GlobalParameterBloc(ThemeStyle.grassGreen, {
    settings: {
      themeColorType: () => storedTheme.type,
      updateThemeColorType: (type) => {
        storedTheme.type = type;
        return Promise.resolve();
      },
      customThemeColor: () => '0D4C71',
      customThemeSelectedColor: () => '599EAB',
    },
    launchPhases: phases,
    logoImagePaths: new Subject<string>(),
    sendThemeColor: () => Promise.resolve(),
    logoImageDir: () => Promise.resolve(logoDir),
  });
  observer = new AppLifecycleStateObserver();
  refused = [];
  server = await startUiServer({
    port: 0,
    webRoot: fixtureOutDir,
    views: {
      shelf: blocView(shelf, {
        rename: (e) => (typeof e['name'] === 'string' ? { type: 'rename', name: e['name'] } : undefined),
        fail: () => ({ type: 'fail' }),
      }),
      globalParameter: globalParameterView(theme),
      keyboardPreferences: keyboardPreferencesView(
        new KeyboardPreferencesBloc({
          innerKeyboardEnable: () => false,
          preferredKeyboardLanguage: () => KeyboardLanguage.english,
          updatePreferredKeyboardLanguage: () => Promise.resolve(),
        }),
      ),
      appLifecycle: lifecycleView(observer),
      // The page frame follows the interface language; this core keeps the source texts.
      appLanguage: watchedView(() => of(null)),
    },
    fileRoots: { logo: () => logoDir },
    logRefused: (line) => refused.push(line),
  });
});

test.afterEach(async () => {
  await server.close();
  await shelf.close();
  await theme.close();
  rmSync(logoDir, { recursive: true, force: true });
});

test('the page opens a holder, receives its state and repaints only the part that changed', async ({
  page,
}) => {
  await page.goto(`${server.url}/shelf`);
  await expect(page.getByTestId('name')).toHaveText('"fruit"');
  await expect(page.getByTestId('items')).toHaveText('["apple","pear"]');
  const itemsRenders = await page.getByTestId('items').getAttribute('data-renders');

  shelf.add({ type: 'rename', name: 'melon' });
  await expect(page.getByTestId('name')).toHaveText('"melon"');
  await expect(page.getByTestId('name')).toHaveAttribute('data-renders', '2');
  await expect(page.getByTestId('items')).toHaveAttribute('data-renders', itemsRenders ?? '');
});

test('a page event reaches its handler, and an event off the allow-list is refused and logged', async ({
  page,
}) => {
  await page.goto(`${server.url}/shelf`);
  await page.getByRole('button', { name: 'rename' }).click();
  await expect.poll(() => shelf.state.name).toBe('veg');
  await expect(page.getByTestId('name')).toHaveText('"veg"');

  await page.getByRole('button', { name: 'reprice' }).click();
  await expect.poll(() => refused).toEqual(['bridge refused event "reprice" is not allowed (view shelf)']);
});

test('a tagged dialog shown by the core appears and its result returns to the awaiting call', async ({
  page,
}) => {
  await page.goto(`${server.url}/shelf`);
  await expect(page.getByTestId('name')).toBeVisible();
  const dialog = new ConfirmDialog(server.overlays);
  const answer = dialog.show();
  const shown = page.locator(`[data-tag="${dialog.tag}"]`);
  await expect(shown.getByText('删除商品?')).toBeVisible();
  await shown.click({ position: { x: 5, y: 5 } });
  await expect(shown).toBeVisible();
  await page.getByRole('button', { name: 'yes' }).click();
  expect(await answer).toBe(2);
  await expect(shown).toHaveCount(0);
});

test('a dialog shown with clickMaskDismiss closes without a result on a tap outside', async ({ page }) => {
  await page.goto(`${server.url}/shelf`);
  await expect(page.getByTestId('name')).toBeVisible();
  const dialog = new ConfirmDialog(server.overlays);
  const answer = dialog.show({ clickMaskDismiss: true });
  const shown = page.locator(`[data-tag="${dialog.tag}"]`);
  await expect(shown.getByText('删除商品?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(shown).toBeVisible();
  await shown.click({ position: { x: 5, y: 5 } });
  expect(await answer).toBeUndefined();
  await expect(shown).toHaveCount(0);
});

test('each failure of the holder shows its own message dialog, even with the same text', async ({ page }) => {
  await page.goto(`${server.url}/shelf`);
  await expect(page.getByTestId('name')).toBeVisible();
  shelf.add({ type: 'fail' });
  shelf.add({ type: 'fail' });
  await expect(page.getByRole('dialog').filter({ hasText: '打印失败' })).toHaveCount(2);
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByRole('dialog').filter({ hasText: '打印失败' })).toHaveCount(1);
});

test('the theme follows the launch phases and later changes, and the logo is shown', async ({ page }) => {
  writeFileSync(join(logoDir, 'store.png'), LOGO_PNG);
  await page.goto(`${server.url}/shelf`);
  const themed = page.getByTestId('themed');
  // The stylesheet falls back to green too: wait until the theme itself has arrived.
  await expect(page.locator('.design-root')).toHaveAttribute('style', /--theme-primary: rgb\(92, 150, 74\)/);
  await expect(themed).toHaveCSS('background-color', 'rgb(92, 150, 74)');

  phases.next('loading');
  await expect(page.locator('img.store-logo')).toHaveJSProperty('naturalWidth', 1);
  await expect(themed).toHaveCSS('background-color', 'rgb(92, 150, 74)');
  phases.next('machineStatusCheck');
  await expect(themed).toHaveCSS('background-color', 'rgb(53, 101, 133)');

  theme.updateThemeStyle(ThemeColorType.orange);
  await expect(themed).toHaveCSS('background-color', 'rgb(255, 132, 0)');
  expect(storedTheme.type).toBe(ThemeColorType.orange);
});

test('the page reports its lifecycle to the core', async ({ page }) => {
  await page.goto(`${server.url}/shelf`);
  await expect.poll(() => observer.lastState).toMatch(/^(resumed|inactive)$/);
});
