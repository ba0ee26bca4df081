import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '@mock/node';
import { resetState } from '@mock/state';
import { resetSettings } from '@mock/settings';
import { takeViolations } from '@mock/protocol';
import { keyValueStore, memoryBackend } from '@/platform/keyValueStore';
import { network } from '@/platform/network';
import { navigatorKey } from '@/platform/navigator';
import { LocalStore } from '@/common/store/LocalStore';
import { Toast } from '@/widget/Toast';
import { debugLog } from '@/common/net/debugLog';
import './polyfills';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

// A pushed lazy screen waits for its module, which a busy machine can take well over a second to transform
// the first time; a wait for what a user would see may take that long.
configure({ asyncUtilTimeout: 5000 });

// The request log is for people at a dev server; its own test turns it on.
debugLog.enabled = false;

beforeEach(() => {
  keyValueStore.use(memoryBackend());
  LocalStore.resetForTests();
  network.setReachable(true);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Toast.close();
  Toast.resetForTests();
  navigatorKey.currentState = undefined;
  server.resetHandlers();
  resetState();
  resetSettings();
  // The fake rejected a request the app should not send.
  expect(takeViolations(), 'requests rejected by the fake service').toEqual([]);
});

afterAll(async () => {
  // Work a screen left queued (a deferred first load, React's scheduler) runs while the page still exists,
  // not after the test environment has been taken down.
  await new Promise((resolve) => setTimeout(resolve, 20));
  server.close();
});
