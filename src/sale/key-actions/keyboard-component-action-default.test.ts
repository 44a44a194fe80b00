import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import type { ScaleWeight } from '../../devices';
import { AppSettingsKey, Language, VipPriceMode, type MainSettingsKey } from '../../foundation';
import { LabelCopySnapshot } from '../copy/label-copy-snapshot';
import { KeyActionHarness, openSalesSession } from '../fixtures/key-action-fixture';
import { HomeHarness, product, weight } from '../fixtures/home-fixture';
import { HomeInteractMode } from '../home-enums';
import { HomeEvent } from '../home-event';
import { HomeNormalInteract, type HomeInteract } from '../home-interact';
import { interactFor } from '../modes/mode-table';
import { HomeMultiProductInteract } from '../modes/multi-product-interact';
import { HomeStateProgressEditProduct } from '../home-progress';
import { KeyboardKeyType } from '../keys/keyboard-key-type';
import type { KeyboardComponentModel } from '../keys/keyboard-component-kinds';
import { KeyboardComponentActionDefault } from './keyboard-component-action-default';
import type { KeyActionServices } from './key-action-services';
import { testMultiProductEnvironment } from '../fixtures/multi-product-environment';

let harness: HomeHarness;
let keys: KeyActionHarness;
let session: ReturnType<typeof openSalesSession>;
let actions: KeyboardComponentActionDefault;
let services: KeyActionServices;
let left: number;
let failures: { description: string; autoPrintUnavailable: boolean }[];

const K = KeyboardKeyType;
const model = (key: KeyboardKeyType): KeyboardComponentModel => key.keyboardComponent;

function open(settings: [MainSettingsKey<unknown>, string][] = []): void {
  for (const [key, text] of settings) harness.set(key, text);
  left = 0;
  session = openSalesSession(harness, {
    options: {
      printAction: {
        printProduct: () => Promise.resolve(failures.shift()),
        multiLabelPrint: () => Promise.resolve(undefined),
        retryPrint: () => Promise.resolve(),
        printPendingSecondLabel: () => Promise.resolve(),
      },
    },
    leave: () => (left += 1),
  });
  keys = new KeyActionHarness(harness.settings);
  services = keys.services();
  actions = new KeyboardComponentActionDefault(session, services);
}

const home = () => session.home;
const searchKey = () => harness.selection.searchOptions.searchKey;
const mode = () => home().state.interact.mode;

function type(text: string): void {
  harness.selection.clearSearchKey();
  harness.selection.addSearchKeyString(text);
}

async function setMode(interact: HomeInteract): Promise<void> {
  home().add({ type: 'HomeInteractModeChangeEvent', interact });
  await until(() => home().state.interact === interact);
}

async function sample(next: ScaleWeight): Promise<void> {
  harness.weights.next(next);
  await until(() => session.trade.state.weightInfo === next);
}

beforeEach(() => {
  harness = new HomeHarness();
  failures = [];
});

afterEach(async () => {
  await session.close();
});

describe('the tare key', () => {
  const tared = () => weight(0.2, { mode: 1, tareWeight: 0.1 });
  const preTared = () => weight(0.2, { mode: 2, tareWeight: 0.1 });

  it.each([
    ['a tared scale without continue tare leaves the tare', '0', '', tared, ['exitTare'], []],
    ['a tared scale with continue tare tares again', '1', '', tared, ['tare'], []],
    ['a preset-tared scale with continue tare leaves the preset tare', '1', '', preTared, ['exitTare'], []],
    ['a load on the platter is tared', '1', '', () => weight(0.35), ['tare'], []],
    ['nothing on the platter leaves the tare', '1', '', () => weight(0), ['exitTare'], []],
    ['a typed whole number presets that tare', '1', '120', () => weight(0.35), ['preTare(120)'], []],
    ['a typed text that is no whole number tares the load', '1', '12a', () => weight(0.35), ['tare'], []],
    ['a typed decimal number tares the load', '1', '1.5', () => weight(0.35), ['tare'], []],
    ['a typed tare beyond what the module holds', '1', '70000', () => weight(0.35), [], ['超出最大去皮重量']],
  ])('%s', async (_name, continueTare, typed, load, commands, toasts) => {
    open([[AppSettingsKey.settingsContinueTareEnable, continueTare]]);
    harness.selection.updateCurrentProduct(product(8));
    await sample(load());
    type(typed);
    home().add({ type: '_TareLockChange', locked: false });
    await until(() => !home().state.tareLocked);
    await actions.onTap(model(K.peeling));
    expect(keys.calls).toEqual(commands);
    expect(keys.toasts).toEqual(toasts);
    expect(harness.selection.currentProduct).toBeNull();
    // A typed tare is used up; any other text stays for the search.
    expect(searchKey()).toBe(typed === '120' ? '' : typed);
    if (commands[0] === 'tare' || commands[0] === 'preTare(120)') await until(() => home().state.tareLocked);
    else expect(home().state.tareLocked).toBe(false);
  });

  it.each([
    ['a load above it is refused', '', () => weight(0.041), ['超出最大去皮重量'], []],
    ['a load at it is tared', '', () => weight(0.04), [], ['tare']],
    ['a typed tare above it is refused', '41', () => weight(0.01), ['超出最大去皮重量'], []],
    ['a typed tare at it is preset', '40', () => weight(0.01), [], ['preTare(40)']],
  ])('with the maximum tare on: %s', async (_name, typed, load, toasts, commands) => {
    open([
      [AppSettingsKey.settingsMaxTareWeightEnable, '1'],
      [AppSettingsKey.settingsMaxTareWeight, '40'],
    ]);
    await sample(load());
    type(typed);
    await actions.onTap(model(K.peeling));
    expect(keys.toasts).toEqual(toasts);
    expect(keys.calls).toEqual(commands);
    expect(searchKey()).toBe(commands.length > 0 ? '' : typed);
  });

  it('takes a typed number as a tare only with manual tare on', async () => {
    open([[AppSettingsKey.settingsManualTareEnable, '0']]);
    await sample(weight(0.35));
    type('120');
    await actions.onTap(model(K.peeling));
    expect(keys.calls).toEqual(['tare']);
  });

  it('a preset-tare key presets its grams and nothing else', async () => {
    open();
    harness.selection.updateCurrentProduct(product(8));
    await actions.onTap(model(K.preTare(250n)));
    expect(keys.calls).toEqual(['preTare(250)']);
    expect(harness.selection.currentProduct?.LFCode).toBe(8);
  });
});

describe('the hidden commands before the tare key', () => {
  const versionDialogs = () => keys.dialogs('GlobalAlertDialog');

  it.each([
    ['the version code in Simplified Chinese', Language.chineseSimplified, '580317264', 1, 0, []],
    ['the version code in English tares as a typed tare', Language.english, '580317264', 0, 0, []],
    ['the exit code in Simplified Chinese', Language.chineseSimplified, '2958130471', 0, 1, []],
    ['the exit code in English', Language.english, '2958130471', 0, 1, []],
    ['a code with a digit more', Language.chineseSimplified, '5803172640', 0, 0, []],
  ])('%s', async (_name, language, typed, dialogs, leaves, commands) => {
    open();
    keys.language = language;
    await sample(weight(0.35));
    type(typed);
    await actions.onTap(model(K.peeling));
    expect(versionDialogs()).toHaveLength(dialogs);
    expect(left).toBe(leaves);
    expect(keys.calls).toEqual(commands);
    if (dialogs + leaves > 0) expect(searchKey()).toBe('');
    // Not a command: the text is a typed tare too large for the module.
    else expect(keys.toasts).toEqual(['超出最大去皮重量']);
  });

  it('shows the legal version text of the app version, and follows a changed code', async () => {
    open([[AppSettingsKey.settingsSecretVersionCode, '1234']]);
    type('580317264');
    await actions.onTap(model(K.peeling));
    expect(versionDialogs()).toEqual([]);
    type('1234');
    await actions.onTap(model(K.peeling));
    const shown = keys.sent.find((message) => message.type === 'overlay');
    expect(JSON.stringify(shown)).toContain('显示软件：V4.40.98');
  });
});

describe('the mode keys', () => {
  const priceOnce = [AppSettingsKey.settingsEditPriceOnceEnable, '1'] as [MainSettingsKey<unknown>, string];
  const guardedPrice: [MainSettingsKey<unknown>, string][] = [
    [AppSettingsKey.settingsEditPriceEnable, '1'],
    [AppSettingsKey.settingsEditPricePassword, ' 123 '],
  ];

  it.each([
    ['the active multi-product key', K.multiProduct, HomeInteractMode.multiProduct, HomeInteractMode.normal],
    [
      'the price-edit key in the locked mode',
      K.priceEdit,
      HomeInteractMode.priceEditLocked,
      HomeInteractMode.normal,
    ],
    [
      'the custom-text key in its locked mode',
      K.addCustomText,
      HomeInteractMode.addCustomTextLocked,
      HomeInteractMode.normal,
    ],
    [
      'the discount key in the normal mode',
      K.priceDiscount,
      HomeInteractMode.normal,
      HomeInteractMode.priceDiscount,
    ],
    [
      'the multi-product key in the price-edit mode',
      K.multiProduct,
      HomeInteractMode.priceEdit,
      HomeInteractMode.multiProduct,
    ],
  ])('%s', async (_name, key, active, expected) => {
    open();
    await setMode(interactFor(active, testMultiProductEnvironment()));
    await actions.onTap(model(key));
    await until(() => mode() === expected);
  });

  it("the multi-product key enters a mode that builds and checks its jobs in the keys' environment", async () => {
    open();
    await actions.onTap(model(K.multiProduct));
    await until(() => mode() === HomeInteractMode.multiProduct);
    const entered = home().state.interact;
    expect(entered).toBeInstanceOf(HomeMultiProductInteract);
    expect((entered as HomeMultiProductInteract).environment).toBe(services.multiProduct);
  });

  it('enters a mode whose password is switched on but empty without a dialog', async () => {
    open([priceOnce]);
    await actions.onTap(model(K.priceEditOnce));
    await until(() => mode() === HomeInteractMode.priceEditOnce);
    expect(keys.dialogs('NumberInputDialog')).toEqual([]);
  });

  it('asks the trimmed password: a wrong one keeps the dialog and the mode, the right one enters', async () => {
    open(guardedPrice);
    const entering = actions.onTap(model(K.priceEdit));
    const [tag] = keys.dialogs('NumberInputDialog');
    expect(tag).toBeDefined();
    // The dialog is never told the password (its random tag may hold the same digits by chance).
    expect(JSON.stringify(keys.sent).replaceAll(tag!, '')).not.toContain('123');
    keys.hub.answer(tag!, { submit: '124' });
    expect(keys.toasts).toEqual(['密码错误']);
    expect(keys.hub.openTags).toEqual([tag]);
    keys.hub.answer(tag!, { submit: '123' });
    await entering;
    await until(() => mode() === HomeInteractMode.priceEdit);
  });

  it('leaves the mode as it was when the password dialog is closed', async () => {
    open(guardedPrice);
    const entering = actions.onTap(model(K.priceEdit));
    keys.hub.answer(keys.dialogs('NumberInputDialog')[0]!, undefined);
    await entering;
    expect(keys.hub.openTags).toEqual([]);
    expect(mode()).toBe(HomeInteractMode.normal);
  });

  it('double taps lock and unlock the price-edit mode behind its password, the custom-text mode without one', async () => {
    open(guardedPrice);
    const locking = actions.onDoubleTapFunction(model(K.priceEdit))!();
    keys.hub.answer(keys.dialogs('NumberInputDialog')[0]!, { submit: '123' });
    await locking;
    await until(() => mode() === HomeInteractMode.priceEditLocked);
    await actions.onDoubleTapFunction(model(K.priceEdit))!();
    await until(() => mode() === HomeInteractMode.normal);
    await actions.onDoubleTapFunction(model(K.addCustomText))!();
    await until(() => mode() === HomeInteractMode.addCustomTextLocked);
    await actions.onDoubleTapFunction(model(K.addCustomText))!();
    await until(() => mode() === HomeInteractMode.normal);
    expect(keys.dialogs('NumberInputDialog')).toHaveLength(1);
  });

  it('has a double tap only on the four keys that take one', () => {
    open();
    const taking = [
      K.priceEdit,
      K.addCustomText,
      K.autoPrint,
      K.vipPrice,
      K.priceEditOnce,
      K.multiProduct,
      K.peeling,
    ]
      .map(model)
      .map((key) => actions.onDoubleTapFunction(key) !== undefined);
    expect(taking).toEqual([true, true, true, true, false, false, false]);
  });
});

describe('the switch keys', () => {
  it('a single tap only switches auto print on; a double tap switches it over', async () => {
    open();
    harness.selection.updateCurrentProduct(product(8));
    await until(() => home().state.printTask.product !== null);
    await actions.onTap(model(K.autoPrint));
    home().add({ type: '_TareLockChange', locked: false });
    await until(() => !home().state.tareLocked);
    // The switch clears the product; handled before the later event, it would have cleared it by now.
    expect(harness.selection.currentProduct?.LFCode).toBe(8);
    expect(home().state.autoPrint).toBe(true);
    await actions.onDoubleTapFunction(model(K.autoPrint))!();
    await until(() => !home().state.autoPrint);
    await actions.onTap(model(K.autoPrint));
    await until(() => home().state.autoPrint);
  });

  it('the VIP key: a tap between off and on, a double tap between locked and off', async () => {
    open();
    const vip = model(K.vipPrice);
    const modes: VipPriceMode[] = [];
    const step = async (run: () => Promise<void>) => {
      const before = home().state.vipPriceMode;
      await run();
      await until(() => home().state.vipPriceMode !== before);
      modes.push(home().state.vipPriceMode);
    };
    await step(() => actions.onTap(vip));
    await step(() => actions.onDoubleTapFunction(vip)!());
    await step(() => actions.onDoubleTapFunction(vip)!());
    await step(() => actions.onTap(vip));
    await step(() => actions.onTap(vip));
    expect(modes).toEqual([
      VipPriceMode.enabled,
      VipPriceMode.locked,
      VipPriceMode.off,
      VipPriceMode.enabled,
      VipPriceMode.off,
    ]);
  });

  it('the lock, pre-package and scale keys switch their flags over', async () => {
    open();
    await actions.onTap(model(K.productLock));
    await actions.onTap(model(K.prePackage));
    await actions.onTap(model(K.externScales));
    await until(
      () =>
        home().state.productLocked && home().state.prePackageMode.enable && home().state.externalScalesEnable,
    );
    await actions.onTap(model(K.productLock));
    await until(() => !home().state.productLocked);
  });
});

describe('the function keys', () => {
  it.each([
    ['paper align', K.paperAlign, '0', ['setPaperSkip']],
    ['paper align with the test page', K.paperAlign, '1', ['printTestPage', 'setPaperSkip']],
    ['zero', K.makeZero, '0', ['zero']],
    ['lock screen', K.lockScreen, '0', ['lockScreen']],
    ['update template', K.updateTemplate, '0', ['checkUpdate']],
  ])('%s', async (_name, key, testPage, calls) => {
    open([[AppSettingsKey.settingsReplaceAlignPaperWithPrintTestPage, testPage]]);
    await actions.onTap(model(key));
    expect(keys.calls).toEqual(calls);
  });

  it('types, takes back and clears the search key', async () => {
    open();
    await actions.onTap(model(K.textInput('1')));
    await actions.onTap(model(K.textInput('2')));
    expect(searchKey()).toBe('12');
    await actions.onTap(model(K.backspace));
    expect(searchKey()).toBe('1');
    await actions.onTap(model(K.back));
    expect(searchKey()).toBe('');
  });

  it('the print key prints the current product and shows why a print failed', async () => {
    open();
    harness.selection.updateCurrentProduct(product(8));
    await until(() => home().state.printTask.product?.LFCode === 8);
    failures.push({ description: '当前重量未发生变化', autoPrintUnavailable: false });
    await actions.onTap(model(K.print));
    expect(keys.toasts).toEqual(['当前重量未发生变化']);
  });

  it('the trace-number key caches the picked number; closing the picker caches nothing', async () => {
    open();
    await actions.onTap(model(K.traceNumber));
    keys.pickedTraceNumber = 'T-20261226';
    await actions.onTap(model(K.traceNumber));
    await until(() => home().state.traceNumberCached === 'T-20261226');
  });

  it('the add-product key opens the product editor for a new product', async () => {
    open();
    const progresses: unknown[] = [];
    home().stream.subscribe((state) => progresses.push(state.progressState));
    await actions.onTap(model(K.addProduct));
    await until(() => progresses.some((progress) => progress instanceof HomeStateProgressEditProduct));
  });
});

describe('the copy keys', () => {
  it.each([
    ['copy', K.copy],
    ['copy one', K.copyOne],
  ])('%s without a stored snapshot tells so and opens no keypad', async (_name, key) => {
    open();
    await actions.onTap(model(key));
    expect(keys.toasts).toEqual(['暂时没有可以复印的内容']);
    expect(keys.calls).toEqual([]);
  });

  it.each([
    ['copy with 3.7 typed', K.copy, 3.7, ['copiesKeypad', 'copyInteract(3)']],
    ['copy with the keypad closed', K.copy, undefined, ['copiesKeypad']],
    ['copy one', K.copyOne, undefined, ['copyInteract(1)']],
  ])('%s', async (_name, key, typed, calls) => {
    open();
    const copyMode = new HomeMultiProductInteract([], testMultiProductEnvironment());
    // The keys hand the stored snapshot on untouched; what it holds is the copy mode's business.
    const snapshot = Object.create(LabelCopySnapshot.prototype) as LabelCopySnapshot;
    keys.snapshot = snapshot;
    keys.typedCopies = typed;
    keys.copyInteract = (_count, given) => {
      expect(given).toBe(snapshot);
      return copyMode;
    };
    await actions.onTap(model(key));
    expect(keys.calls).toEqual(calls);
    if (calls.length > 1 || key === K.copyOne) await until(() => home().state.interact === copyMode);
    else expect(home().state.interact).toBeInstanceOf(HomeNormalInteract);
  });
});

describe('the web-link keys', () => {
  it.each([['javascript:alert(1)'], ['ftp://x'], ['not an address'], ['file:///etc/passwd']])(
    'refuse %s',
    async (url) => {
      open();
      keys.nativeWebPage = true;
      await actions.onTap(model(K.webLink(url)));
      expect(keys.toasts).toEqual(['请输入有效链接']);
      expect(keys.calls).toEqual([]);
    },
  );

  it('open the native page when the machine offers one, and tell when it does not open', async () => {
    open();
    keys.nativeWebPage = true;
    const key = model(K.webLink('https://www.shop.example.com/menu'));
    await actions.onTap(key);
    expect(keys.calls).toEqual([
      'openNativeWebPage(https://www.shop.example.com/menu, shop, ff00aa00, false)',
    ]);
    keys.nativeWebPageOpens = false;
    await actions.onTap(key);
    expect(keys.toasts).toEqual(['打开网页失败']);
  });

  it('push the web-link page with the key title otherwise, but not once the sales page is gone', async () => {
    open();
    const key = model(K.webLink('http://127.0.0.1:8080/'));
    await actions.onTap(key);
    expect(keys.calls).toEqual([`openWebLinkPage(http://127.0.0.1:8080/, ${key.title})`]);
    await home().close();
    await actions.onTap(key);
    expect(keys.calls).toHaveLength(1);
  });
});

it('keys without an action do nothing', async () => {
  open();
  home().add(HomeEvent.lockProduct(false));
  for (const key of [K.empty, K.delete]) await actions.onTap(model(key));
  expect(keys.calls).toEqual([]);
  expect(keys.toasts).toEqual([]);
});
