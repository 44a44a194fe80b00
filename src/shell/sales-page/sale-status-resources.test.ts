import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SelfServiceUIManager } from '../self-service-ui/self-service-ui-manager';
import { saleStatusResources } from './sale-status-resources';

let root: string;
let directory: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'status-'));
  directory = join(root, 'self_service_ui');
  await mkdir(directory);
});

afterEach(() => rm(root, { recursive: true, force: true }));

async function manager(texts: object, images: object): Promise<SelfServiceUIManager> {
  await writeFile(join(directory, 'text.json'), JSON.stringify(texts));
  await writeFile(join(directory, 'image.json'), JSON.stringify(images));
  const loaded = new SelfServiceUIManager({
    directory: () => Promise.resolve(directory),
    announce: () => undefined,
    log: () => undefined,
  });
  await loaded.reloadResources();
  return loaded;
}

describe('the status board resources', () => {
  it('a custom text replaces the default; the others keep theirs', async () => {
    const resources = saleStatusResources(await manager({ thanks: '欢迎再来' }, {}));
    expect([resources.getText('thanks'), resources.getText('printing')]).toEqual(['欢迎再来', '打印标签中']);
  });

  it('an empty custom picture path falls back to the default picture', async () => {
    const resources = saleStatusResources(await manager({}, { thanks: '' }));
    expect(resources.picture('thanks')).toBe('assets/images/sale_status_thanks.png');
    expect(resources.picture('print')).toBeNull();
  });

  it('a custom picture is served from the self-service root, and shows nothing once its file has gone', async () => {
    await writeFile(join(directory, 'bye 1.png'), 'png');
    const resources = saleStatusResources(await manager({}, { thanks: 'bye 1.png' }));
    expect(resources.picture('thanks')).toBe('/files/selfServiceUI/bye%201.png');
    await rm(join(directory, 'bye 1.png'));
    expect(resources.picture('thanks')).toBeNull();
  });

  it('a custom picture whose file is missing at the reload shows the text alone; other keys keep theirs', async () => {
    const resources = saleStatusResources(await manager({}, { thanks: 'gone.png' }));
    expect(resources.picture('thanks')).toBeNull();
    expect(resources.getText('thanks')).toBe('谢谢使用');
    expect(resources.picture('printing')).toBe('assets/images/sale_status_print_label.png');
  });
});
