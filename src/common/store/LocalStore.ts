// The device's few persisted texts. One in-memory copy, loaded by the first operation; every operation
// takes effect on it in call order, whether or not its caller waits (sign-in relies on this).
import { keyValueStore } from '@/platform/keyValueStore';

type StoreKey = 'token' | 'user' | 'BUS_TYPE' | 'BUS_NAME' | 'waterRemark' | 'show';

let copy: Map<string, string> | undefined;
/** The in-memory steps, in call order. */
let chain: Promise<unknown> = Promise.resolve();
/** The writes to the platform store, in the same order, so storage ends as the copy does. */
let writes: Promise<unknown> = Promise.resolve();

/**
 * Queues `step` after every earlier operation, loading the copy first when it is not there. `step` changes
 * the copy at once; the queue does not wait for what it returns (the persistence).
 */
function enqueue<T>(step: (copy: Map<string, string>) => T | Promise<T>): Promise<T> {
  const applied = chain.then(async () => {
    // A failed load fails this operation only; the next one tries again.
    copy ??= new Map(Object.entries(await keyValueStore.loadAll()));
    return { result: step(copy) };
  });
  chain = applied.catch(() => undefined);
  return applied.then((x) => x.result);
}

/** Persists after the earlier writes; true when the platform store accepted the change. */
function persist(write: () => Promise<void>): Promise<boolean> {
  const done = writes.then(write).then(
    () => true,
    () => false,
  );
  writes = done;
  return done;
}

export class LocalStore {
  static get(key: StoreKey | string): Promise<string | undefined> {
    return enqueue((c) => c.get(key));
  }

  /** Stores `value` under `key`; nothing removes the key. True when the platform store took the change. */
  static add(key: StoreKey | string, value: string | null | undefined): Promise<boolean> {
    if (value === undefined || value === null) return LocalStore.remove(key);
    if (typeof value !== 'string') {
      return Promise.reject(new TypeError(`LocalStore value for "${key}" must be text`));
    }
    return enqueue((c) => {
      c.set(key, value);
      return persist(() => keyValueStore.set(key, value));
    });
  }

  /** Removing a key that is not there is no failure. */
  static remove(key: StoreKey | string): Promise<boolean> {
    return enqueue((c) => {
      c.delete(key);
      return persist(() => keyValueStore.remove(key));
    });
  }

  /** Tests: forget the in-memory copy, as a restart of the app does. */
  static resetForTests(): void {
    copy = undefined;
    chain = Promise.resolve();
    writes = Promise.resolve();
  }
}
