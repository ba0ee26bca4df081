import type { ReactElement } from 'react';
import { navigatorKey, type NavigatorState } from '@/platform/navigator';

export class NavigatorUtils {
  /**
   * Opens a screen on top of the current one; resolves with what that screen pops with (undefined when it is
   * closed by the back key or the stack is replaced). The navigator defaults to the application's.
   */
  static pushWidget<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  static pushWidget<T = unknown>(
    nav: NavigatorState | null | undefined,
    screen: ReactElement,
  ): Promise<T | undefined>;
  static pushWidget<T = unknown>(
    a: ReactElement | NavigatorState | null | undefined,
    b?: ReactElement,
  ): Promise<T | undefined> {
    const screen = b ?? (a as ReactElement);
    const given = b === undefined ? undefined : (a as NavigatorState | null | undefined);
    const nav = given ?? navigatorKey.currentState;
    if (!nav) return Promise.reject(new Error('no navigator'));
    return nav.push<T>(screen);
  }
}
