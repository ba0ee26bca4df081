// What the service client needs of the app shell without importing it: the sign-in screen to land on.
import type { ReactElement } from 'react';

let signInScreen: (() => ReactElement) | undefined;

export const session = {
  setSignInScreen(factory: () => ReactElement) {
    signInScreen = factory;
  },
  signInScreen(): ReactElement | undefined {
    return signInScreen?.();
  },
};
