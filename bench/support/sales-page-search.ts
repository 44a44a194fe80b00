import type { BridgePage } from './bridge-page';

const KEYPAD = 'homeRightDashboard';
const PRODUCT_LIST = 'homeProductList';
/** How long one search waits for its list before it is typed again. */
const RETYPE_AFTER_MS = 20;

interface PadKey {
  readonly kind: string;
  readonly title: string;
  readonly type?: string;
}

function listsProduct(state: Record<string, unknown>, lfCode: number): boolean {
  return JSON.stringify(state['grid']).includes(`"lfCode":${lfCode}`);
}

/**
 * Types the LF code on the sales page's key panel, as a clerk does, until the product list shows the
 * product: the list is worked out when the key changes, so a key typed before the catalogue holds the
 * product is typed again (cleared and typed anew). Answers the monotonic time (ns) of
 * the list that showed it.
 */
export async function searchUntilListed(page: BridgePage, lfCode: number): Promise<bigint> {
  const keypad = await page.open(KEYPAD);
  await page.open(PRODUCT_LIST);
  const keys = keypad['keys'] as readonly PadKey[];
  const place = (test: (key: PadKey) => boolean, what: string) => {
    const index = keys.findIndex(test);
    if (index < 0) throw new Error(`the key panel has no ${what} key`);
    return index;
  };
  const tap = (index: number) => page.send(KEYPAD, { type: 'keyGesture', index, gesture: 'tap' });
  const digits = String(lfCode);
  const clear = place((key) => key.kind === 'function' && key.type === 'back', 'clearing');
  const digitKeys = [...digits].map((digit) =>
    place((key) => key.kind === 'textInput' && key.title === digit, digit),
  );
  const type = () => {
    for (const index of digitKeys) tap(index);
  };
  let listed = false;
  const shown = page
    .until(PRODUCT_LIST, (state) => listsProduct(state, lfCode))
    .then(() => {
      listed = true;
      return process.hrtime.bigint();
    });
  type();
  while (!listed) {
    await Promise.race([shown, new Promise((resolve) => setTimeout(resolve, RETYPE_AFTER_MS))]);
    if (listed) break;
    tap(clear);
    type();
  }
  return shown;
}
