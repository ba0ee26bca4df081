// The one way a screen runs a request the user waits for: overlay, call, close, then the success test.
import type { NetResult } from '@/common/net/NetResult';
import { Toast, showToast } from './Toast';

export interface RunRequestOptions {
  /** The overlay's text (default "加载中..."); false runs the call without an overlay. */
  loading?: string | false;
  /** A boolean action: success also needs `data === true`. */
  action?: boolean;
}

/** The text a failed call shows. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * Resolves the result when its code is 0 (and its data is true for an action); otherwise toasts the message
 * and resolves undefined. An exception closes the overlay, toasts its text and resolves undefined.
 */
export async function runRequest<T>(
  call: () => Promise<NetResult<T>>,
  opts: RunRequestOptions = {},
): Promise<NetResult<T> | undefined> {
  const { loading = '加载中...', action = false } = opts;
  if (loading !== false) Toast.showLoading(loading);
  let res: NetResult<T>;
  try {
    res = await call();
  } catch (e) {
    Toast.close();
    showToast(errorText(e));
    return undefined;
  }
  Toast.close();
  if (res.code === 0 && (!action || res.data === true)) return res;
  showToast(res.message);
  return undefined;
}
