import { isRecord } from './recordShapes';

type Fields = Record<string, unknown>;

/** How a list's items are matched across versions: by id where they have one, else by content. */
const identity = (item: unknown): string =>
  isRecord(item) && typeof item.id === 'string' ? `id:${item.id}` : `=${JSON.stringify(item)}`;

/**
 * Another page's list with this page's own changes since `base` laid over it: items this page
 * removed go, items it changed replace theirs, items it added follow at the end.
 */
export function mergeLists(
  base: readonly unknown[],
  ours: readonly unknown[],
  theirs: readonly unknown[],
): unknown[] {
  const baseItems = new Map(base.map(item => [identity(item), item]));
  const ourItems = new Map(ours.map(item => [identity(item), item]));
  const result: unknown[] = [];
  const present = new Set<string>();
  for (const item of theirs) {
    const key = identity(item);
    const before = baseItems.get(key);
    const mine = ourItems.get(key);
    if (before !== undefined && mine === undefined) continue;
    present.add(key);
    result.push(mine !== undefined && mine !== before ? mine : item);
  }
  for (const [key, item] of ourItems) {
    if (!baseItems.has(key) && !present.has(key)) result.push(item);
  }
  return result;
}

/** Another page's map with the members this page set or removed since `base`. */
export function mergeMaps(base: Fields, ours: Fields, theirs: Fields): Fields {
  const result: Fields = { ...theirs };
  for (const key of new Set([...Object.keys(base), ...Object.keys(ours)])) {
    if (ours[key] === base[key]) continue;
    if (ours[key] === undefined) delete result[key];
    else result[key] = ours[key];
  }
  return result;
}

/**
 * One field of the state after another page stored `theirs`: what this page did not change since
 * `base` is theirs; lists and maps that both changed keep both sides' records.
 */
export function mergeField(base: unknown, ours: unknown, theirs: unknown): unknown {
  if (ours === base) return theirs;
  if (Array.isArray(base) && Array.isArray(ours) && Array.isArray(theirs)) {
    return mergeLists(base, ours, theirs);
  }
  if (isRecord(base) && isRecord(ours) && isRecord(theirs)) return mergeMaps(base, ours, theirs);
  return ours;
}
