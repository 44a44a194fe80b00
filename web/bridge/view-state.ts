/** Applies a `changes` message: the changed fields are new, every other field keeps its identity. */
export function applyChanges(previous: unknown, fields: Readonly<Record<string, unknown>>): unknown {
  const base = typeof previous === 'object' && previous !== null ? previous : {};
  return { ...base, ...fields };
}
