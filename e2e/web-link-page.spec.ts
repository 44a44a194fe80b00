import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { of } from 'rxjs';
import { HOME_WEB_LINK_ROUTE, HOME_WEB_LINK_VIEW } from '../src/sale';
import { type KitServer, startKitServer } from './kit-server';

let kit: KitServer;
let backs: number;
let shop: Server;
let release: (() => void) | undefined;

/** A shop page on loopback whose body is held back until the test releases it. */
function startShop(): Promise<string> {
  shop = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.write('<!doctype html><title>shop</title><p id="shop">');
    const finish = () => response.end(`${request.headers.referer ?? 'no referrer'}</p>`);
    if (request.headers['sec-fetch-dest'] === 'iframe') release = finish;
    else finish();
  });
  return new Promise((resolve) =>
    shop.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(shop.address() as AddressInfo).port}/menu`),
    ),
  );
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test.beforeEach(async () => {
  backs = 0;
  release = undefined;
  kit = await startKitServer({
    [HOME_WEB_LINK_VIEW]: () => ({
      state: {},
      states: of({}),
      dispatch: (event) => {
        backs += 1;
        return (event as { type?: unknown }).type === 'back' ? undefined : 'only back';
      },
    }),
  });
});

test.afterEach(async () => {
  release?.();
  await kit.close();
  await new Promise((resolve) => (shop?.listening ? shop.close(resolve) : resolve(undefined)));
});

/** The page shows the theme once its bridge socket is up; only then can the core send it to a route. */
async function connected(page: Page): Promise<void> {
  await page.goto(`${kit.server.url}/`);
  await expect(page.locator('.design-root')).toHaveAttribute('style', /--theme-primary/);
}

const open = (url: string) =>
  kit.server.navigate(HOME_WEB_LINK_ROUTE, {
    page: 'HomeWebLinkPage',
    url,
    title: 'Shop menu',
    transition: 'right2Left',
  });

test('the bar shows while the page loads and goes at 100; the page is framed without rights or referrer', async ({
  page,
}) => {
  const url = await startShop();
  await connected(page);
  open(url);
  await expect(page.getByTestId('web-link-title')).toHaveText('Shop menu');
  const bar = page.getByTestId('web-link-progress');
  await expect(bar).toBeVisible();
  const frame = page.getByTestId('web-link-frame');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect.poll(() => release !== undefined).toBe(true);
  release?.();
  await expect(bar).toBeHidden();
  await expect(page.frameLocator('[data-testid="web-link-frame"]').locator('#shop')).toHaveText(
    'no referrer',
  );
  await page.getByTestId('web-link-back').click();
  await expect.poll(() => backs).toBe(1);
});

test('an address that does not answer shows its error in place of the page', async ({ page }) => {
  await connected(page);
  const url = `http://127.0.0.1:${await closedPort()}/`;
  open(url);
  const error = page.getByTestId('web-link-error');
  await expect(error).toContainText(url);
  await expect(page.getByTestId('web-link-progress')).toBeHidden();
  await expect(page.getByTestId('web-link-frame')).toHaveCount(0);
});
