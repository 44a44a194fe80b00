import { expect, type Page } from '@playwright/test';

/** What a screen shows wrongly in a translated language: Chinese left in it, and texts cut off. */
export interface ScreenFaults {
  /** Visible texts holding a Han character, outside product data. */
  readonly chinese: string[];
  /** Controls whose text does not fit them, with its size against theirs. */
  readonly cut: string[];
}

/**
 * Reads the screen as a user sees it. Elements marked `data-product-text` show product data (names, groups,
 * PLU data), which stays as the store typed it. A control passes when its content fits its box; the kit's
 * shrinking text has already made its text smaller where it could.
 */
export function screenFaults(page: Page): Promise<ScreenFaults> {
  return page.evaluate(() => {
    const han = /\p{Script=Han}/u;
    const productData = (element: Element) => element.closest('[data-product-text]') !== null;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    const chinese = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!han.test(text) || parent === null || productData(parent) || !shown(parent)) continue;
      if (parent.closest('script, style, template') === null) chinese.add(text);
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    ))
      if (han.test(field.placeholder) && shown(field) && !productData(field)) chinese.add(field.placeholder);

    const cut: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="option"], label, select, .kit-shrink',
    );
    for (const control of controls) {
      if (!shown(control) || productData(control)) continue;
      if (getComputedStyle(control).display === 'inline') continue;
      const text = control.innerText.trim();
      if (text === '') continue;
      if (control.scrollWidth > control.clientWidth + 1 || control.scrollHeight > control.clientHeight + 1)
        cut.push(
          `"${text.replaceAll('\n', ' ')}" ${control.scrollWidth}x${control.scrollHeight} in ${control.clientWidth}x${control.clientHeight}`,
        );
    }
    return { chinese: [...chinese], cut };
  });
}

/** Waits until the screen's text stays the same between two looks, so its state has come. */
export async function settled(page: Page): Promise<void> {
  let before = '';
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => document.body.innerText);
      const same = now === before && now !== '';
      before = now;
      return same;
    })
    .toBe(true);
}
