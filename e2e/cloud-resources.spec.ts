import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import Database from 'better-sqlite3';
import { expect, type Page, test } from '@playwright/test';
import { archiveSourceIsolate } from '../src/protocol';
import { writeZip } from '../src/protocol/clone/fixtures/clone-fixtures';
import { reloginAsClerk } from './support/clerk-login';
import { startScale, type StartedScale } from './support/start-command';

/** A product of the first-run catalogue: 土豆. */
const PLU = 3;
const ENGLISH_TEMPLATE = new URL('../assets/default_en.lbl', import.meta.url).pathname;
/** The name the other scale's catalogue gives the product, so that its clone can be told apart. */
const CLONED_NAME = '克隆来的土豆';

async function command(scale: StartedScale, line: string, answer: string): Promise<void> {
  scale.send(line);
  await expect.poll(() => scale.output(), { timeout: 5_000 }).toContain(answer);
}

async function labelFiles(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch(() => []);
  return names.filter((name) => name.endsWith('.png')).sort();
}

/** Types the PLU afresh until its tile shows: a sale that just printed may still clear the search. */
async function typePlu(page: Page): Promise<void> {
  const keys = page.getByTestId('home-right-dashboard');
  await expect(async () => {
    await keys.getByTestId('key-清空').dispatchEvent('pointerdown');
    for (const digit of String(PLU)) await keys.getByTestId(`key-${digit}`).dispatchEvent('pointerdown');
    await expect(page.getByTestId(`product-tile-${PLU}`)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** A new weighing of 0.5 kg, the PLU typed and its tile tapped; the path of the label that printed. */
async function printLabel(page: Page, scale: StartedScale): Promise<string> {
  const weight = page.getByTestId('top-net-weight');
  scale.send('weight 0.000');
  await expect(weight).toContainText('0.000', { timeout: 10_000 });
  scale.send('weight 0.500');
  await expect(weight).toContainText('0.500', { timeout: 10_000 });
  const before = await labelFiles(scale.labelFolder);
  await typePlu(page);
  await page.getByTestId(`product-tile-${PLU}`).click();
  await expect
    .poll(async () => (await labelFiles(scale.labelFolder)).length, { timeout: 15_000 })
    .toBe(before.length + 1);
  scale.send('take-label');
  const added = (await labelFiles(scale.labelFolder)).find((name) => !before.includes(name));
  return join(scale.labelFolder, added ?? '');
}

/** How many pixels of two label pictures differ (all of the larger one's when the sizes differ). */
async function differingPixels(first: string, second: string): Promise<number> {
  const [a, b] = await Promise.all([loadImage(first), loadImage(second)]);
  if (a.width !== b.width || a.height !== b.height) return Math.max(a.width * a.height, b.width * b.height);
  const pixels = (image: typeof a) => {
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const [left, right] = [pixels(a), pixels(b)];
  let count = 0;
  for (let index = 0; index < left.length; index += 4) if (left[index] !== right[index]) count++;
  return count;
}

/** A small PNG of one colour. */
function picture(colour: string): Buffer {
  const canvas = createCanvas(40, 30);
  const context = canvas.getContext('2d');
  context.fillStyle = colour;
  context.fillRect(0, 0, 40, 30);
  return canvas.toBuffer('image/png');
}

function query<T>(path: string, sql: string): T[] {
  const database = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return database.prepare(sql).all() as T[];
  } finally {
    database.close();
  }
}

function productName(home: string): string | undefined {
  try {
    return query<{ Name1: string }>(join(home, 'app.db'), `SELECT Name1 FROM PLUTbl WHERE LFCode = ${PLU}`)[0]
      ?.Name1;
  } catch {
    return undefined;
  }
}

/** Runs a scale once on a fresh root, so that its databases exist; the root. */
async function firstRun(prefix: string): Promise<string> {
  const home = await mkdtemp(join(tmpdir(), prefix));
  const scale = await startScale([], { home });
  await expect.poll(() => productName(home), { timeout: 30_000 }).toBeDefined();
  await scale.stop();
  return home;
}

/** The clone archive of another scale's database, whose product carries `CLONED_NAME`. */
async function otherScaleArchive(folder: string): Promise<string> {
  const other = await firstRun('cloud-clone-source-');
  const database = new Database(join(other, 'app.db'), { fileMustExist: true });
  try {
    database.prepare('UPDATE PLUTbl SET Name1 = ? WHERE LFCode = ?').run(CLONED_NAME, PLU);
  } finally {
    database.close();
  }
  const archive = await archiveSourceIsolate(other, {
    databaseFile: join(other, 'app.db'),
    skipAiImage: true,
  });
  const kept = join(folder, 'clone.zip');
  await writeFile(kept, await readFile(archive));
  await rm(other, { recursive: true, force: true });
  return kept;
}

async function openSales(page: Page, scale: StartedScale): Promise<void> {
  await page.goto(scale.url);
  await expect(page.locator('.design-root')).toHaveAttribute('data-route', '/home_shop', { timeout: 30_000 });
}

test('a newer label template changes the next printed label; a picture archive reaches the tiles', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const folder = await mkdtemp(join(tmpdir(), 'cloud-resources-'));
  const scale = await startScale(['--sync-server', 'fake']);
  try {
    await command(scale, 'sync-server interval 2', 'sync server interval 2 s');
    await openSales(page, scale);
    await reloginAsClerk(page);
    const first = await printLabel(page, scale);
    const again = await printLabel(page, scale);

    await command(scale, `sync-server label 1 ${ENGLISH_TEMPLATE}`, 'sync server announces label 1');
    const english = await readFile(ENGLISH_TEMPLATE);
    await expect
      .poll(() => readFile(join(scale.home, 'labels', 'label1', 'result.lbl')).catch(() => null), {
        timeout: 20_000,
      })
      .toEqual(english);
    const after = await printLabel(page, scale);
    const unchanged = await differingPixels(first, again);
    expect(await differingPixels(again, after)).toBeGreaterThan(unchanged + 200);

    const red = picture('#d02020');
    const archive = join(folder, 'pictures.zip');
    await writeZip(archive, { [`pictures/${PLU}.png`]: red });
    const tile = page.getByTestId(`product-tile-${PLU}`);
    const tilePicture = async () => {
      const sources = await tile
        .locator('img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
      return sources[0] ?? null;
    };
    // The tile's picture as served, or null while it shows none.
    const shownPicture = async () => {
      const source = await tilePicture();
      if (source === null) return null;
      return Buffer.from(await (await page.request.get(new URL(source, scale.url).href)).body());
    };
    await typePlu(page);
    await command(scale, `sync-server images ${archive}`, 'sync server announces product images');
    // Applying the pictures reloads the catalogue, which takes the page back to its groups: the PLU is typed
    // again whenever its tile is gone. The picture served is compared, not its address: a new address
    // can still be the tile's earlier picture (one still coming in on a busy page, or the reload's).
    await expect
      .poll(
        async () => {
          if (!(await tile.isVisible())) await typePlu(page);
          return (await shownPicture())?.equals(red) ?? false;
        },
        { timeout: 40_000 },
      )
      .toBe(true);
  } finally {
    await scale.stop();
    await rm(folder, { recursive: true, force: true });
  }
});

test('a scale without products takes its base resources, the clone last, and heartbeats after the restart', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const basics = await mkdtemp(join(tmpdir(), 'cloud-basics-'));
  const home = await firstRun('cloud-basics-home-');
  try {
    const database = new Database(join(home, 'app.db'), { fileMustExist: true });
    database.exec('DELETE FROM PLUTbl');
    database.close();
    const local = new Database(join(home, 'app_private.db'), { fileMustExist: true });
    local.prepare("INSERT OR REPLACE INTO ParamTbl (Name, Value) VALUES ('loadedBaseResource', '0')").run();
    local.close();
    await otherScaleArchive(basics);
    await writeFile(join(basics, 'label.lbl'), await readFile(ENGLISH_TEMPLATE));
    await writeZip(join(basics, 'image.zip'), { '77.png': picture('#2040d0') });

    const scale = await startScale(['--sync-server', 'fake', '--sync-server-basics', basics], { home });
    try {
      await expect
        .poll(() => scale.output(), { timeout: 5_000 })
        .toContain('sync server base resources: label.lbl, image.zip, clone.zip');
      await page.goto(scale.url);
      await expect(page.getByText('克隆完成，请重启应用')).toBeVisible({ timeout: 60_000 });
      expect(await readFile(join(home, 'labels', 'label1', 'result.lbl'))).toEqual(
        await readFile(ENGLISH_TEMPLATE),
      );
      expect(await readFile(join(home, 'productImages', '77.png'))).toEqual(picture('#2040d0'));
    } finally {
      await scale.stop();
    }

    const restarted = await startScale(['--sync-server', 'fake'], { home });
    try {
      expect(productName(home)).toBe(CLONED_NAME);
      await expect
        .poll(
          async () =>
            (
              await readdir(join(home, 'logs')).then(async (files) => {
                const texts = await Promise.all(
                  files.map((name) => readFile(join(home, 'logs', name), 'utf8')),
                );
                return texts.join('\n');
              })
            ).includes('云秤 -> 心跳包请求成功'),
          { timeout: 30_000 },
        )
        .toBe(true);
    } finally {
      await restarted.stop();
    }
  } finally {
    await rm(home, { recursive: true, force: true });
    await rm(basics, { recursive: true, force: true });
  }
});

test("a heartbeat's clone order imports another scale's archive: restart dialog, then its products", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const folder = await mkdtemp(join(tmpdir(), 'cloud-clone-'));
  const home = await mkdtemp(join(tmpdir(), 'cloud-clone-home-'));
  try {
    const archive = await otherScaleArchive(folder);
    const scale = await startScale(['--sync-server', 'fake'], { home });
    try {
      await command(scale, 'sync-server interval 2', 'sync server interval 2 s');
      await openSales(page, scale);
      await command(scale, `sync-server clone C1 ${archive}`, 'sync server orders clone C1');
      await expect(page.getByText('克隆完成，请重启应用')).toBeVisible({ timeout: 30_000 });
    } finally {
      await scale.stop();
    }
    const restarted = await startScale([], { home });
    try {
      await page.goto(restarted.url);
      // The cloned database has operators of its own: the clerk logs in to it.
      const root = page.locator('.design-root');
      // A remembered manager's login opens the sales page at once and ends the launch in "allReadyShow".
      await expect(root).toHaveAttribute('data-launch-phase', /^(complete|allReadyShow)$/, {
        timeout: 30_000,
      });
      await expect(root).toHaveAttribute('data-route', /^\/(login|home_shop)$/);
      if ((await root.getAttribute('data-route')) === '/login') {
        const login = page.getByTestId('login-page');
        if ((await login.getAttribute('data-logged-in')) !== 'true') {
          await page.getByTestId('login-username').fill('10001');
          await page.getByTestId('login-password').fill('7361');
          await page.getByRole('button', { name: '登录', exact: true }).click();
          await expect(login).toHaveAttribute('data-logged-in', 'true');
        }
        await page.getByRole('button', { name: '店员模式', exact: true }).click();
        await expect(root).toHaveAttribute('data-route', '/home_shop');
      }
      for (const digit of String(PLU))
        await page
          .getByTestId('home-right-dashboard')
          .getByTestId(`key-${digit}`)
          .dispatchEvent('pointerdown');
      await expect(page.getByTestId(`product-tile-${PLU}`)).toContainText(CLONED_NAME, { timeout: 15_000 });
    } finally {
      await restarted.stop();
    }
  } finally {
    await rm(home, { recursive: true, force: true });
    await rm(folder, { recursive: true, force: true });
  }
});
