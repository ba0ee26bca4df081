/*
 * Checks how runRequest turns the outcome of a call into a return value, a toast and an overlay.
 * The calls are hand-made promises, so a test can refuse, throw or hold an answer back and look at
 * the screen in between. A spy on Toast.show catches the messages, while Toast.isShowing and the
 * alertdialog role tell whether the overlay is up. No route is passed, so the closed-route rules
 * are not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError, NetResult } from '@/common/net/NetResult';
import { debugLog } from '@/common/net/debugLog';
import { act, renderScreen, screen } from '@/test/render';
import { Toast } from './Toast';
import { runRequest } from './runRequest';

function result<T>(code: number | undefined, data?: T, message?: string): NetResult<T> {
  const r = new NetResult<T>();
  r.code = code;
  r.data = data;
  r.message = message;
  return r;
}

describe('runRequest', () => {
  // An action needs data to be exactly true: the string "true" with code 0 fails the strict
  // comparison, so 操作失败 is toasted and the caller gets undefined. A missing code is not 0 either,
  // so the data that came with it is dropped.
  it.each([
    ['code 0', result(0, { id: 1 }), {}, true, undefined],
    ['code 0, action answering true', result(0, true), { action: true }, true, undefined],
    ['code 0, action answering false', result(0, false, '操作失败'), { action: true }, false, '操作失败'],
    ['code 0, action answering "true"', result(0, 'true', '操作失败'), { action: true }, false, '操作失败'],
    ['a failure code', result(1004, undefined, '无权限'), {}, false, '无权限'],
    ['a missing code', result(undefined, { id: 1 }, '服务异常'), {}, false, '服务异常'],
    ['a failure without a message', result(500), {}, false, undefined],
  ])('%s', async (_, res, opts, succeeds, toast) => {
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(<p>screen</p>);
    let out: NetResult<unknown> | undefined;
    await act(async () => {
      out = await runRequest(() => Promise.resolve(res as NetResult<unknown>), opts);
    });
    expect(out).toBe(succeeds ? res : undefined);
    // The failure without a message lands in the else branch: with no text to show, nothing may
    // reach Toast.show.
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });

  it('shows the overlay with its text while the call runs and closes it before the result is used', async () => {
    renderScreen(<p>screen</p>);
    let answer!: (r: NetResult<string>) => void;
    let pending!: Promise<NetResult<string> | undefined>;
    act(() => {
      pending = runRequest(() => new Promise<NetResult<string>>((r) => (answer = r)), {
        loading: '保存中...',
      });
    });
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('保存中...');
    await act(async () => {
      answer(result(0, 'ok'));
      await pending;
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('says "加载中..." by default', () => {
    renderScreen(<p>screen</p>);
    act(() => void runRequest(() => new Promise<NetResult<number>>(() => {})));
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('加载中...');
  });

  it('runs without an overlay when loading is false', async () => {
    renderScreen(<p>screen</p>);
    let during: boolean | undefined;
    await act(async () => {
      await runRequest(
        async () => {
          during = Toast.isShowing;
          return result(0, 1);
        },
        { loading: false },
      );
    });
    expect(during).toBe(false);
  });

  // Two calls overlap: the first holds the overlay, the second runs with loading false and must
  // not close it, whichever way it ends. Whether a call closes the overlay depends on its own
  // loading option, not on what is on screen.
  it.each([
    ['answers', () => Promise.resolve(result(0, 1))],
    ['fails', () => Promise.resolve(result(1, undefined, '失败'))],
    ['throws', () => Promise.reject(new Error('断开'))],
  ])('a call without an overlay that %s leaves the overlay of a call still running', async (_, call) => {
    renderScreen(<p>screen</p>);
    let answer!: (r: NetResult<number>) => void;
    let listDone = false;
    await act(async () => {
      void runRequest(() => new Promise<NetResult<number>>((r) => (answer = r))).then(
        () => (listDone = true),
      );
      await runRequest(call, { loading: false });
    });
    expect(Toast.isShowing).toBe(true);
    await act(async () => answer(result(0, 2)));
    expect(listDone).toBe(true);
    expect(Toast.isShowing).toBe(false);
  });

  it('an exception closes the overlay, toasts its text, logs its detail and resolves undefined', async () => {
    const shown = vi.spyOn(Toast, 'show');
    const logged: string[] = [];
    debugLog.setSink((l) => logged.push(l));
    // The sink and the enabled flag belong to the shared debugLog object, so the finally block
    // puts both back even when the call throws.
    const wasOn = debugLog.enabled;
    debugLog.enabled = true;
    renderScreen(<p>screen</p>);
    // Starting from 'unset' tells a call that resolved undefined from one that did not resolve at
    // all.
    let out: unknown = 'unset';
    try {
      await act(async () => {
        out = await runRequest(() => Promise.reject(new JsonTypeError('"code" must be an integer')));
      });
    } finally {
      debugLog.enabled = wasOn;
      debugLog.setSink((l) => console.debug(l));
    }
    expect(out).toBeUndefined();
    // The user sees a general text while the detail given to the constructor goes to the log, so
    // the two are checked apart.
    expect(shown).toHaveBeenCalledWith('服务数据格式错误');
    expect(logged).toEqual(['! JsonTypeError: "code" must be an integer']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Setting quiet to true silences both outcomes, 'thrown' silences the exception alone. With
  // 'thrown', code 1004 still toasts 无权限 because runRequest compares quiet with true, while
  // requestAnswer toasts an exception just when quiet is false.
  it.each([
    ['quiet: a failure code', { quiet: true }, 'refused', undefined],
    ['quiet: an exception', { quiet: true }, 'thrown', undefined],
    ['quiet "thrown": a failure code still toasts', { quiet: 'thrown' as const }, 'refused', '无权限'],
    ['quiet "thrown": an exception', { quiet: 'thrown' as const }, 'thrown', undefined],
    ['not quiet: an exception', {}, 'thrown', '坏了'],
  ])('%s', async (_, opts, outcome, toast) => {
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(<p>screen</p>);
    let out: unknown = 'unset';
    await act(async () => {
      out = await runRequest(
        () =>
          outcome === 'thrown'
            ? Promise.reject(new Error('坏了'))
            : Promise.resolve(result<unknown>(1004, undefined, '无权限')),
        opts,
      );
    });
    expect(out).toBeUndefined();
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });
});
