import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { serverDateTime, type SyncServerFake } from '../sync-server-fake';

/** The base resources a folder holds, by file name, in the order the fake lists them, with their type. */
const BASE_RESOURCE_FILES = [
  ['label.lbl', 2],
  ['image.zip', 1],
  ['clone.zip', 3],
] as const;

/** Makes the fake hand out the folder's files as a new scale's base resources; their names. */
export async function serveBaseResources(fake: SyncServerFake, folder: string): Promise<string[]> {
  const data: { type: number; url: string }[] = [];
  const served: string[] = [];
  for (const [name, type] of BASE_RESOURCE_FILES) {
    const path = join(folder, name);
    if (!existsSync(path)) continue;
    data.push({ type, url: fake.serveFile(`basics-${name}`, await readFile(path)) });
    served.push(name);
  }
  if (served.length === 0) throw new Error(`${folder} holds none of label.lbl, image.zip and clone.zip`);
  fake.state.basics = { errcode: 0, data };
  return served;
}

/** Serves the template file as label `number` and announces it with a new "label<number>stamp". */
export async function serveLabelTemplate(fake: SyncServerFake, number: number, path: string): Promise<void> {
  const method = `label${number}`;
  fake.state.resourceUrls.set(method, fake.serveFile(`${method}.lbl`, await readFile(path)));
  fake.state.stamps.set(`${method}stamp`, serverDateTime(fake.state.now()));
}

/** Serves the archive of product pictures and announces it with a new "cloudimagestamp". */
export async function serveProductImages(fake: SyncServerFake, path: string): Promise<void> {
  fake.state.resourceUrls.set('cloudimage', fake.serveFile('cloudimage.zip', await readFile(path)));
  fake.state.stamps.set('cloudimagestamp', serverDateTime(fake.state.now()));
}

/** Serves the clone archive and orders the scale to take it over under the id. */
export async function orderClone(fake: SyncServerFake, cloneId: string, path: string): Promise<void> {
  fake.state.cloneUrls.set(cloneId, fake.serveFile(`clone-${cloneId}.zip`, await readFile(path)));
  fake.state.cloneid = cloneId;
}
