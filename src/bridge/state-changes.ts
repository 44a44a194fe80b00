import { isRecord } from './plain-record';

/**
 * The top-level fields whose identity changed between two states (states are immutable, so an unchanged
 * field keeps its object). Undefined when the states are not both objects: then the whole state is sent.
 */
export function changedFields(previous: unknown, next: unknown): Record<string, unknown> | undefined {
  if (!isRecord(previous) || !isRecord(next)) return undefined;
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(next)) {
    if (!Object.is(previous[key], next[key])) fields[key] = next[key];
  }
  for (const key of Object.keys(previous)) {
    if (!(key in next)) fields[key] = null;
  }
  return fields;
}
