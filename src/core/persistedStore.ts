import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { isRecord } from './recordShapes';
import { UndecryptableTextError, type TextStorage } from './storageTypes';
import { mergeField } from './storedStateMerge';

type Fields = Record<string, unknown>;

/**
 * What a stored field must hold. A list's items and a map's entries that this version cannot use
 * are set aside: left out of the state and written back as they were. A list or map of the wrong
 * kind, or a `failsReload` value that fails its check, makes the whole text unreadable.
 */
export type FieldSpec =
  | { kind: 'list'; item: (value: unknown) => boolean }
  | { kind: 'map'; entry: (value: unknown, key: string) => boolean }
  | { kind: 'value'; check: (value: unknown) => boolean; failsReload?: boolean };

export const listOf = (item: (value: unknown) => boolean): FieldSpec => ({ kind: 'list', item });
export const mapOf = (entry: (value: unknown, key: string) => boolean): FieldSpec => ({
  kind: 'map',
  entry,
});
export const valueOf = (
  check: (value: unknown) => boolean,
  options: { failsReload?: boolean } = {},
): FieldSpec => ({ kind: 'value', check, ...options });

export type PersistedStore<S> = UseBoundStore<StoreApi<S>> & {
  /** Loads the stored text over the current state; rejects, keeping the text, when it cannot be read. */
  reload(): Promise<void>;
  /**
   * Resolves once every change made so far is on storage, writing at once even while writes are
   * held. When the write fails, the state returns to what is stored and this rejects with the failure.
   */
  flush(): Promise<void>;
  /**
   * Runs `work` with its changes kept in memory until it ends, then writes them at once; resolves
   * with its result once they are on storage.
   */
  holdWrites<T>(work: () => T | Promise<T>): Promise<T>;
  /** Calls `listener` when a write fails that no caller was waiting for; gives the unsubscribe. */
  onWriteFailure(listener: (error: unknown) => void): () => void;
};

/** Given to a store's actions: the parts of the stored text that lie outside its state. */
export interface StoredText {
  /** Forgets the set-aside records and unknown fields, so that a reset writes only the state. */
  forget(): void;
}

export interface PersistConfig<D> {
  name: string;
  version: number;
  storage: TextStorage;
  fields: { readonly [K in keyof D]-?: FieldSpec };
  /** The sentence for the person when the stored text cannot be read. */
  unreadable: string;
  migrate?: (state: Fields, version: number) => Fields;
  /** Brings what the store's actions hold back into its state, before storage reads the state. */
  settle?: () => void;
}

/** Copies a patch over a record; a field named without a value is cleared, except required ones. */
export function applyPatch<T extends object>(
  base: T,
  patch: Partial<T>,
  required: readonly (keyof T)[] = [],
): T {
  const next: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const key of Object.keys(patch)) {
    const value = (patch as Record<string, unknown>)[key];
    if (value !== undefined) next[key] = value;
    else if (!required.includes(key as keyof T)) delete next[key];
  }
  return next as T;
}

type SetAside =
  | { kind: 'list'; items: unknown[] }
  | { kind: 'map'; entries: Fields }
  /** Written back until the field is set. */
  | { kind: 'value'; value: unknown };

/** A stored text taken apart: what the state uses, and what it keeps only to write back. */
interface Decoded {
  fields: Fields;
  aside: Map<string, SetAside>;
  /** Members of the state that are not fields of this version. */
  unknownFields: Fields;
  /** Members of the text beside the state and the version. */
  outer: Fields;
  version: number;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * A zustand store persisted as JSON text {state, version} under `config.name`. It reads storage only
 * in `reload`, and writes only after a reload succeeded, so a text it could not read stays as it
 * was. The changes of one tick, or of one held operation, reach storage in one write.
 */
export function createPersistedStore<S extends D, D extends object>(
  setup: (set: StoreApi<S>['setState'], get: () => S, stored: StoredText) => S,
  config: PersistConfig<D>,
): PersistedStore<S> {
  const specs = config.fields as Readonly<Record<string, FieldSpec>>;
  const fieldNames = Object.keys(specs);
  const { storage, name } = config;
  const unreadable = () => new Error(config.unreadable);

  let phase: 'unloaded' | 'loaded' | 'unreadable' = 'unloaded';
  let aside = new Map<string, SetAside>();
  let unknownFields: Fields = {};
  let outer: Fields = {};
  let storedVersion = config.version;
  /** The fields as they are on storage (or as loaded); what a failed write returns to. */
  let base: Fields = {};

  let muted = 0;
  let dirty = false;
  let scheduled = false;
  let holds = 0;
  let draining = false;
  let takeInWanted = false;
  let wipes = 0;
  /** Waiting for the write that has not started yet, and for the one under way. */
  let waiting: Waiter[] = [];
  let inFlight: Waiter[] = [];
  const failureListeners = new Set<(error: unknown) => void>();

  const stored: StoredText = {
    forget() {
      aside = new Map();
      unknownFields = {};
      outer = {};
      storedVersion = config.version;
    },
  };

  const store = create<S>()((set, get) => setup(set, get, stored));
  const fieldsOf = (state: S): Fields => {
    const picked: Fields = {};
    const source = state as unknown as Fields;
    for (const field of fieldNames) picked[field] = source[field];
    return picked;
  };
  const initial = fieldsOf(store.getState());

  const quietly = (work: () => void) => {
    muted++;
    try {
      work();
    } finally {
      muted--;
    }
  };

  function decode(text: string): Decoded {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw unreadable();
    }
    if (!isRecord(parsed) || !isRecord(parsed.state)) throw unreadable();
    const { state: storedState, version: storedNumber, ...rest } = parsed;
    if (storedNumber !== undefined && typeof storedNumber !== 'number') throw unreadable();
    const version = storedNumber ?? 0;
    // Every version this one knows comes through the migration; a newer one is taken as it stands.
    const state =
      config.migrate && version < config.version
        ? config.migrate(storedState, version)
        : storedState;

    const decoded: Decoded = {
      fields: {},
      aside: new Map(),
      unknownFields: {},
      outer: rest,
      version,
    };
    for (const key of Object.keys(state)) {
      const value = state[key];
      const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
      if (!spec) {
        decoded.unknownFields[key] = value;
        continue;
      }
      if (value === null || value === undefined) continue;
      if (spec.kind === 'list') {
        if (!Array.isArray(value)) throw unreadable();
        decoded.fields[key] = value;
        if (value.every(spec.item)) continue;
        const usable: unknown[] = [];
        const unusable: unknown[] = [];
        for (const item of value) (spec.item(item) ? usable : unusable).push(item);
        decoded.fields[key] = usable;
        decoded.aside.set(key, { kind: 'list', items: unusable });
      } else if (spec.kind === 'map') {
        if (!isRecord(value)) throw unreadable();
        const usable: Fields = {};
        const unusable: Fields = {};
        for (const [entryKey, entry] of Object.entries(value)) {
          if (spec.entry(entry, entryKey)) usable[entryKey] = entry;
          else unusable[entryKey] = entry;
        }
        if (Object.keys(unusable).length > 0)
          decoded.aside.set(key, { kind: 'map', entries: unusable });
        decoded.fields[key] = usable;
      } else if (spec.check(value)) {
        decoded.fields[key] = value;
      } else if (spec.failsReload) {
        throw unreadable();
      } else {
        decoded.aside.set(key, { kind: 'value', value });
      }
    }
    return decoded;
  }

  /** The stored text of these fields, with what was set aside and the unknown fields around them. */
  function encode(fields: Fields): string {
    const state: Fields = {};
    for (const field of fieldNames) {
      let value = fields[field];
      const kept = aside.get(field);
      if (kept?.kind === 'list')
        value = Array.isArray(value) ? value.concat(kept.items) : kept.items;
      else if (kept?.kind === 'map') value = { ...kept.entries, ...(value as Fields) };
      else if (kept?.kind === 'value') value = kept.value;
      if (value !== undefined) state[field] = value;
    }
    for (const [key, value] of Object.entries(unknownFields)) {
      if (!(key in state)) state[key] = value;
    }
    return JSON.stringify({
      ...outer,
      state,
      version: Math.max(storedVersion, config.version),
    });
  }

  /** Takes in a decoded text: its fields over the initial ones become what is stored. */
  function adopt(decoded: Decoded): Fields {
    aside = decoded.aside;
    unknownFields = decoded.unknownFields;
    outer = decoded.outer;
    storedVersion = decoded.version;
    return { ...initial, ...decoded.fields };
  }

  async function readText(): Promise<string | null> {
    try {
      return await storage.getItem(name);
    } catch (error) {
      throw error instanceof UndecryptableTextError ? unreadable() : error;
    }
  }

  /** Whether the state holds anything that storage does not. */
  function differsFromStored(fields: Fields): boolean {
    return fieldNames.some(field => {
      const now = fields[field];
      const then = base[field];
      if (now === then) return false;
      // Small records rebuilt with the same content are no change; lists are never rebuilt idle.
      if (specs[field]!.kind === 'list' || now === undefined || then === undefined) return true;
      return JSON.stringify(now) !== JSON.stringify(then);
    });
  }

  /** Lays this page's unsaved changes over what another page stored. */
  async function takeIn() {
    const text = await readText();
    const theirs = text === null ? { ...initial } : adopt(decode(text));
    if (text === null) stored.forget();
    config.settle?.();
    const ours = fieldsOf(store.getState());
    const merged: Fields = {};
    for (const field of fieldNames) {
      merged[field] = mergeField(base[field], ours[field], theirs[field]);
    }
    base = theirs;
    quietly(() => store.setState(merged as Partial<S>));
  }

  /** Takes in another page's write when there is one; with `write`, then stores the state. */
  async function writeOnce(wipe: number, write: boolean) {
    const work = async (changedElsewhere: boolean) => {
      if (changedElsewhere) await takeIn();
      if (!write) return;
      config.settle?.();
      const fields = fieldsOf(store.getState());
      if (!differsFromStored(fields)) return;
      const text = encode(fields);
      // An erase emptied storage while this write waited: what it would write is gone.
      if (wipe !== wipes) return;
      await storage.setItem(name, text);
      if (wipe === wipes) base = fields;
    };
    await (storage.shared ? storage.shared.exclusive(name, work) : work(false));
  }

  function rollBack() {
    quietly(() => store.setState(base as Partial<S>));
  }

  async function drain() {
    try {
      for (;;) {
        // While writes are held, only a flush asks for one.
        const write = dirty && (holds === 0 || waiting.length > 0);
        if (!write && !takeInWanted) break;
        const batch = write ? waiting : [];
        if (write) {
          waiting = [];
          dirty = false;
        }
        inFlight = batch;
        takeInWanted = false;
        try {
          await writeOnce(wipes, write);
          for (const waiter of batch) waiter.resolve();
        } catch (error) {
          // Whatever is not on storage goes, so the screens show what is stored.
          rollBack();
          dirty = false;
          const failed = [...batch, ...waiting];
          waiting = [];
          for (const waiter of failed) waiter.reject(error);
          if (failed.length === 0) for (const listener of failureListeners) listener(error);
        } finally {
          inFlight = [];
        }
      }
    } finally {
      draining = false;
    }
  }

  function kick() {
    if (draining) return;
    draining = true;
    void drain();
  }

  store.subscribe((state, previous) => {
    if (muted > 0 || phase !== 'loaded') return;
    const now = state as unknown as Fields;
    const before = previous as unknown as Fields;
    for (const [field, kept] of aside) {
      if (kept.kind === 'value' && now[field] !== before[field]) aside.delete(field);
    }
    dirty = true;
    if (holds > 0 || scheduled) return;
    scheduled = true;
    void Promise.resolve().then(() => {
      scheduled = false;
      if (holds === 0) kick();
    });
  });

  storage.onWipe?.(() => {
    wipes++;
    stored.forget();
    dirty = false;
    base = fieldsOf(store.getState());
    const settled = waiting;
    waiting = [];
    for (const waiter of settled) waiter.resolve();
  });

  let watching = false;

  const flush = (): Promise<void> => {
    if (phase !== 'loaded' || (!dirty && !draining)) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      (dirty ? waiting : inFlight).push({ resolve, reject });
      kick();
    });
  };

  return Object.assign(store, {
    async reload() {
      phase = 'unloaded';
      try {
        const text = await readText();
        if (text !== null) {
          const fields = adopt(decode(text));
          quietly(() => store.setState(fields as Partial<S>));
        }
      } catch (error) {
        phase = 'unreadable';
        throw error;
      }
      base = fieldsOf(store.getState());
      dirty = false;
      phase = 'loaded';
      if (!watching && storage.shared) {
        watching = true;
        storage.shared.watch(name, () => {
          if (phase !== 'loaded') return;
          takeInWanted = true;
          kick();
        });
      }
    },

    flush,

    onWriteFailure(listener: (error: unknown) => void) {
      failureListeners.add(listener);
      return () => {
        failureListeners.delete(listener);
      };
    },

    async holdWrites<T>(work: () => T | Promise<T>): Promise<T> {
      holds++;
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: await work() };
      } catch (error) {
        outcome = { error };
      }
      holds--;
      // Written now even while another operation holds writes: its caller is told it is stored.
      try {
        await flush();
      } catch (writeFailure) {
        if ('value' in outcome) throw writeFailure;
      }
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    },
  });
}
