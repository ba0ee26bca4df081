/*
 * Tests LocalStore against an in-memory backend whose contents, load count and failures the tests
 * can see and set. Each test installs a backend and resets the store, then compares two things:
 * what LocalStore answers from its copy, and what the backend holds in the end. The main subjects
 * are call order without awaiting, recovery from failed loads and writes, and what remains after a
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import { LocalStore } from './LocalStore';

/**
 * The reset drops the copy and both queues left by the previous test, so the next operation loads
 * from the new backend.
 */
function useStore(initial: Record<string, string> = {}) {
  const store = memoryBackend(initial);
  keyValueStore.use(store);
  LocalStore.resetForTests();
  return store;
}

describe('LocalStore', () => {
  // An empty text is a stored value and must not be taken for a missing key.
  it.each([
    ['a key never written', {}, 'BUS_NAME', undefined],
    ['a stored text', { user: 'PRIMARY' }, 'user', 'PRIMARY'],
    ['a token stored as the empty text', { token: '' }, 'token', ''],
  ])('get of %s', async (_, initial, key, value) => {
    useStore(initial);
    expect(await LocalStore.get(key)).toBe(value);
  });

  it.each([[undefined], [null]])('add with %s removes the key', async (nothing) => {
    const store = useStore({ BUS_NAME: '甲公司' });
    expect(await LocalStore.add('BUS_NAME', nothing)).toBe(true);
    expect(await LocalStore.get('BUS_NAME')).toBeUndefined();
    expect(store.data.has('BUS_NAME')).toBe(false);
  });

  it('removing a key that is not there is no failure', async () => {
    useStore();
    expect(await LocalStore.remove('show')).toBe(true);
  });

  // Each call queues its step behind the earlier ones, so the first get runs between add "a" and
  // the removal and sees "a", the second sees undefined, and the last sees "b".
  it('operations take effect in call order without being awaited', async () => {
    const store = useStore({ token: 'old' });
    const seen: (string | undefined)[] = [];
    void LocalStore.add('token', 'a');
    void LocalStore.get('token').then((v) => seen.push(v));
    void LocalStore.remove('token');
    void LocalStore.get('token').then((v) => seen.push(v));
    void LocalStore.add('token', 'b');
    const last = LocalStore.get('token');
    expect(await last).toBe('b');
    expect(seen).toEqual(['a', undefined]);
    expect(store.data.get('token')).toBe('b'); // storage ends as the copy does
  });

  it('a slow removal cannot undo the token written after it (account switch)', async () => {
    const store = useStore({ token: 'old' });
    const slowRemove = store.remove;
    // The removal reaches the backend 20 ms late. If writes were not queued one after another, the
    // new token would be stored first and then deleted.
    store.remove = (key) => new Promise((r) => setTimeout(r, 20)).then(() => slowRemove(key));
    void LocalStore.remove('token');
    expect(await LocalStore.add('token', 'new')).toBe(true);
    // Waits past the delay, so that a removal arriving late would show in the data.
    await new Promise((r) => setTimeout(r, 40));
    expect(store.data.get('token')).toBe('new');
  });

  it('loads the platform store once and then serves from memory', async () => {
    const store = useStore({ show: 'true' });
    // The three start together, but the queue lets the first finish loading before the second
    // looks for the copy, so one load serves them all.
    await Promise.all([LocalStore.get('show'), LocalStore.get('token'), LocalStore.add('user', 'SUB')]);
    await LocalStore.get('user');
    expect(store.loads).toBe(1);
  });

  it('a failed load fails the operation that triggered it; the next one loads again', async () => {
    const store = useStore({ token: 't' });
    store.failLoad = true;
    const first = LocalStore.get('token');
    const second = LocalStore.get('token');
    await expect(first).rejects.toThrow('store unavailable');
    await expect(second).rejects.toThrow('store unavailable');
    // Failure is switched off only after both operations have ended, because the second starts its
    // own load once the first has failed. Two failed loads and one good one make the 3 below.
    store.failLoad = false;
    expect(await LocalStore.get('token')).toBe('t');
    expect(store.loads).toBe(3);
  });

  it.each([
    ['add', () => LocalStore.add('waterRemark', '张三 1234'), '张三 1234'],
    ['remove', () => LocalStore.remove('waterRemark'), undefined],
  ])('a failed write by %s completes with false and keeps the change in memory', async (_, op, value) => {
    const store = useStore({ waterRemark: 'old' });
    // Loads the copy first, so that only the write can fail. Afterwards memory and storage differ:
    // the copy has the change, the backend still "old".
    await LocalStore.get('waterRemark');
    store.failWrite = true;
    expect(await op()).toBe(false);
    expect(await LocalStore.get('waterRemark')).toBe(value);
    expect(store.data.get('waterRemark')).toBe('old');
  });

  // The type is checked before anything is queued, so neither the copy nor the backend is touched;
  // the error arrives as a rejected promise, not a throw.
  it.each([[42], [true], [{}]])('add of %j ends with a type error and changes nothing', async (bad) => {
    const store = useStore({ user: 'SUB' });
    await expect(LocalStore.add('user', bad as unknown as string)).rejects.toBeInstanceOf(TypeError);
    expect(await LocalStore.get('user')).toBe('SUB');
    expect(store.data.get('user')).toBe('SUB');
  });

  it('values survive a restart; removing the token keeps the other keys', async () => {
    const store = useStore();
    await LocalStore.add('token', 't');
    await LocalStore.add('user', 'PRIMARY');
    await LocalStore.add('show', 'true');
    await LocalStore.remove('token');
    keyValueStore.use(store);
    LocalStore.resetForTests(); // a new process
    expect(await LocalStore.get('token')).toBeUndefined();
    expect(await LocalStore.get('user')).toBe('PRIMARY');
    expect(await LocalStore.get('show')).toBe('true');
    // One load for each of the two simulated processes.
    expect(store.loads).toBe(2);
  });
});
