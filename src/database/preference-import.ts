import { realText } from '../foundation';
import type { PreferenceStore } from '../platform';
import type { ParamTblDao } from './param-tbl';
import { ParamTbl } from './param-tbl';

function tryGet<V>(read: () => V | null): V | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The stored text of a preference, or null for a value of none of the four kinds. */
function preferenceText(store: PreferenceStore, key: string): string | null {
  const flag = tryGet(() => store.getBool(key));
  if (flag !== null) return flag ? '1' : '0';
  const whole = tryGet(() => store.getInt(key));
  if (whole !== null) return String(whole);
  const fraction = tryGet(() => store.getDouble(key));
  if (fraction !== null) return realText(fraction);
  return tryGet(() => store.getString(key));
}

/** Copies every preference of the store into the private `ParamTbl`, replacing rows of the same name. */
export async function importPreferences(store: PreferenceStore, dao: ParamTblDao): Promise<void> {
  const inserts: Promise<void>[] = [];
  for (const key of store.getKeys()) {
    const value = preferenceText(store, key);
    if (value === null) continue;
    const name = store.keyPrefix ? key.replaceAll(store.keyPrefix, '') : key;
    inserts.push(dao.insertItem(new ParamTbl(name, value)));
  }
  // Failures of single inserts are not reported: the import runs once and the settings keep their defaults.
  await Promise.allSettled(inserts);
}
