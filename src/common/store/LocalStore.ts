// The device's few persisted texts. One in-memory copy, loaded by the first operation; every operation
// takes effect on it in call order, whether or not its caller waits (sign-in relies on this).
import { keyValueStore } from '@/platform/keyValueStore';

export type StoreKey = 'token' | 'user' | 'BUS_TYPE' | 'BUS_NAME' | 'waterRemark' | 'show';

let copy: Map<string, string> | undefined;
let chain: Promise<unknown> = Promise.resolve();

/**
 * Queues `step` after every earlier operation. `step` changes the copy synchronously and returns the
 * persistence promise, which the queue does not wait for.
 */
function enqueue<T>(step: (copy: Map<string, string>) => T | Promise<T>): Promise<T> {
  const applied = chain.then(async () => {
    if (!copy) copy = new Map(Object.entries(await keyValueStore.loadAll()));
    return { result: step(copy) };
  });
  chain = applied.catch(() => undefined);
  return applied.then((x) => x.result);
}

function persisted(p: Promise<void>): Promise<boolean> {
  return p.then(
    () => true,
    () => false,
  );
}

export class LocalStore {
  static get(key: StoreKey | string): Promise<string | undefined> {
    return enqueue((c) => c.get(key));
  }

  static add(key: StoreKey | string, value: string | null | undefined): Promise<boolean> {
    if (value === undefined || value === null) return LocalStore.remove(key);
    if (typeof value !== 'string') return Promise.reject(new TypeError(`LocalStore value for "${key}" must be text`));
    return enqueue((c) => {
      c.set(key, value);
      return persisted(keyValueStore.set(key, value));
    });
  }

  static remove(key: StoreKey | string): Promise<boolean> {
    return enqueue((c) => {
      c.delete(key);
      return persisted(keyValueStore.remove(key));
    });
  }

  /** Tests: forget the in-memory copy so the next operation loads again. */
  static resetForTests(): void {
    copy = undefined;
    chain = Promise.resolve();
  }
}
