import { expect, type Page } from '@playwright/test';

/** What a screen shows wrongly in a translated language: Chinese left in it, and texts that do not fit. */
export interface ScreenFaults {
  /** Visible texts holding a Han character, outside product data. */
  readonly chinese: string[];
  /** Texts cut off or spilling out of their control, and controls drawn over one another. */
  readonly cut: string[];
}

/**
 * Reads the screen as a user sees it. Elements marked `data-product-text` show product data (names, groups,
 * PLU data), which stays as the store typed it. A text fails when its control's content is larger than the
 * control (the kit's shrinking text has already made it smaller where it could), when a box that hides its
 * overflow cuts it off, or when it lies over another control of the same layer.
 */
export function screenFaults(page: Page): Promise<ScreenFaults> {
  return page.evaluate(() => {
    const han = /\p{Script=Han}/u;
    const productData = (element: Element) => element.closest('[data-product-text]') !== null;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const oneLine = (text: string) => text.trim().replaceAll(/\s+/g, ' ');

    const chinese = new Set<string>();
    /** The elements that hold a visible text of their own. */
    const texts = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || productData(parent) || !shown(parent)) continue;
      if (parent.closest('script, style, template') !== null) continue;
      texts.add(parent);
      if (han.test(text)) chinese.add(text);
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    ))
      if (han.test(field.placeholder) && shown(field) && !productData(field)) chinese.add(field.placeholder);

    const cut = new Set<string>();
    const report = (element: HTMLElement, why: string) =>
      cut.add(`"${oneLine(element.innerText || (element as HTMLInputElement).value || '')}" ${why}`);
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const size = (element: HTMLElement) =>
      `${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`;
    const overflows = (element: HTMLElement) =>
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;

    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="option"], label, select, input, .kit-shrink',
      ),
    ].filter((control) => shown(control) && !productData(control));
    for (const control of controls) {
      if (control instanceof HTMLInputElement) continue;
      if (
        getComputedStyle(control).display !== 'inline' &&
        control.innerText.trim() !== '' &&
        overflows(control)
      )
        report(control, size(control));
    }

    // A text beyond the edge of a box that hides its overflow is cut off; a box that scrolls lets it be reached.
    for (const text of new Set([...texts, ...controls])) {
      const own = text.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const style = getComputedStyle(text);
      if (
        style.display !== 'inline' &&
        (hides(style.overflowX) || hides(style.overflowY)) &&
        overflows(text)
      ) {
        report(text, size(text));
        continue;
      }
      let across = true;
      let along = true;
      for (let box = text.parentElement; box !== null && (across || along); box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        // Lists scroll down; only a strip made to scroll sideways lets a text past its side edges be reached.
        const cutsAcross =
          hides(boxStyle.overflowX) ||
          (scrolls(boxStyle.overflowX) && !box.matches('[data-scrolls-sideways]'));
        const cutsAlong = hides(boxStyle.overflowY);
        // Wholly beyond the edge, it is hidden (a cell kept out of sight), not cut off.
        const apart =
          own.right <= edge.left ||
          own.left >= edge.right ||
          own.bottom <= edge.top ||
          own.top >= edge.bottom;
        if (apart && (cutsAcross || cutsAlong)) break;
        if (across && cutsAcross && (own.left < edge.left - 1 || own.right > edge.right + 1)) {
          report(
            text,
            `reaches ${Math.round(own.left)}..${Math.round(own.right)} past ${Math.round(edge.left)}..${Math.round(edge.right)}`,
          );
          break;
        }
        if (along && cutsAlong && (own.top < edge.top - 1 || own.bottom > edge.bottom + 1)) {
          report(
            text,
            `reaches ${Math.round(own.top)}..${Math.round(own.bottom)} past ${Math.round(edge.top)}..${Math.round(edge.bottom)} down`,
          );
          break;
        }
        if (scrolls(boxStyle.overflowX) && !cutsAcross) across = false;
        if (scrolls(boxStyle.overflowY)) along = false;
      }
    }

    // Controls of one layer (the page, or one dialog) drawn over one another.
    const layer = (element: Element) =>
      element.closest('[role="dialog"], [data-tag], .kit-mask') ?? document.body;
    const fields = controls.filter(
      (control) =>
        control.matches('button, [role="switch"], [role="checkbox"], select, input') &&
        control.getClientRects().length > 0,
    );
    /** The part of an element its scrolling and clipping boxes leave in sight. */
    const inSight = (element: HTMLElement) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        if (overflowX !== 'visible') [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
        if (overflowY !== 'visible') [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
      }
      return { left, top, right, bottom };
    };
    for (const [index, first] of fields.entries()) {
      const one = inSight(first);
      for (const second of fields.slice(index + 1)) {
        if (first.contains(second) || second.contains(first) || layer(first) !== layer(second)) continue;
        const other = inSight(second);
        const width = Math.min(one.right, other.right) - Math.max(one.left, other.left);
        const height = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
        if (width > 2 && height > 2)
          cut.add(
            `"${oneLine(first.innerText || first.getAttribute('aria-label') || first.tagName)}" lies over "${oneLine(second.innerText || second.getAttribute('aria-label') || second.tagName)}"`,
          );
      }
    }
    return { chinese: [...chinese], cut: [...cut] };
  });
}

/** Waits until no transition is moving the screen; endless ones (a spinner) do not count. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Waits until the screen's text stays the same between two looks, so its state has come, and until no
 * transition is moving it (a page sliding in shows its texts past the window's edge on the way).
 */
export async function settled(page: Page): Promise<void> {
  await untilStill(page);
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
