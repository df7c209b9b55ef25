/** Splits a dotted path once so hot loops can walk it without re-parsing. */
export function splitPath(path: string): string[] {
  return path === '' ? [] : path.split('.');
}

/** The value at a pre-split path, or undefined as soon as a step is missing. */
export function readPath(source: unknown, steps: readonly string[]): unknown {
  let value: unknown = source;
  for (let i = 0; i < steps.length; i++) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[steps[i]];
  }
  return value;
}

/** The value at a dotted path such as "target.item.data". */
export function getPath(source: unknown, path: string): unknown {
  return readPath(source, splitPath(path));
}
