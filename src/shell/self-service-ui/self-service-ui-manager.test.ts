import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SelfServiceUIManager } from './self-service-ui-manager';

let root: string;
let directory: string;
let announced: string[];
let logs: string[];
let manager: SelfServiceUIManager;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'self-service-ui-'));
  directory = join(root, 'self_service_ui');
  await mkdir(directory);
  announced = [];
  logs = [];
  manager = new SelfServiceUIManager({
    directory: () => Promise.resolve(directory),
    announce: (change) => announced.push(change),
    log: (line) => logs.push(line),
  });
});
afterEach(() => rm(root, { recursive: true, force: true }));

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SelfServiceUIManager', () => {
  it('serves the built-ins without files, and nothing for an unknown key', async () => {
    await manager.reloadResources();
    expect(manager.getText('place_product')).toBe('请放置商品在秤台上');
    expect(manager.getImagePath('take_product')).toBe('assets/images/sale_status_place_product.png');
    expect(manager.getImagePath('print')).toBe('');
    expect([manager.getText('other'), manager.getImagePath('other')]).toEqual(['', '']);
    expect(announced).toHaveLength(1);
    expect(announced[0]).toMatch(UUID);
  });

  it('takes over only the texts and pictures the store supplied', async () => {
    await writeFile(join(directory, 'text.json'), JSON.stringify({ thanks: '欢迎再来' }));
    await mkdir(join(directory, 'pics'));
    await writeFile(join(directory, 'pics', 'thanks.png'), 'png');
    await writeFile(
      join(directory, 'image.json'),
      JSON.stringify({ thanks: 'pics/thanks.png', printing: 'missing.png', recognizing: 7 }),
    );
    await manager.reloadResources();
    expect(manager.getText('thanks')).toBe('欢迎再来');
    expect(manager.getText('printing')).toBe('打印标签中');
    expect(manager.getImagePath('thanks')).toBe(join(directory, 'pics', 'thanks.png'));
    expect(manager.getImagePath('printing')).toBe('assets/images/sale_status_print_label.png');
    expect(manager.getImagePath('recognizing')).toBe('assets/images/sale_status_recognizing.png');
    expect(['thanks', 'printing', 'recognizing'].map((key) => manager.isCustomImageMissing(key))).toEqual([
      false,
      true,
      false,
    ]);
    manager.clear();
    expect(manager.isCustomImageMissing('printing')).toBe(false);
    expect(manager.getText('thanks')).toBe('谢谢使用');
    expect(announced).toHaveLength(2);
  });

  it.each([
    ['a parent path', '../outside.png'],
    ['an absolute path', '/etc/hostname'],
  ])('ignores a picture at %s, with a log line', async (_case, value) => {
    await writeFile(join(root, 'outside.png'), 'png');
    await writeFile(join(directory, 'image.json'), JSON.stringify({ thanks: value }));
    await manager.reloadResources();
    expect(manager.getImagePath('thanks')).toBe('assets/images/sale_status_thanks.png');
    expect(logs.some((line) => line.includes(value))).toBe(true);
  });

  it.each([
    ['malformed JSON', '{"thanks": '],
    ['a list', '["a"]'],
    ['a value that is not text', '{"thanks": "好", "print": 1}'],
  ])('logs a text.json of %s, serves the built-ins and still announces', async (_case, content) => {
    await writeFile(join(directory, 'text.json'), content);
    await manager.reloadResources();
    expect(manager.getText('thanks')).toBe('谢谢使用');
    expect(logs).toHaveLength(1);
    expect(announced).toHaveLength(1);
  });
});
