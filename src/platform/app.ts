// Process-level services: orientation, status bar, ending the app.
import { Capacitor } from '@capacitor/core';

export const app = {
  /** Portrait only; never landscape. */
  async lockPortrait(): Promise<void> {
    // In the browser the web manifest's "portrait" allows both upright and upside down. The native plugin has
    // no such lock: its "portrait" is upright only.
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  },

  /** Light status-bar content over a fully transparent bar, so screens draw under it. */
  async setLightStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => {}); // "Dark" background = light content
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  },

  /** Ends the process. The browser cannot close its tab, so it shows an ended screen instead. */
  async exit(): Promise<void> {
    exitListeners.forEach((l) => l());
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    }
  },

  onExit(listener: () => void): () => void {
    exitListeners.add(listener);
    return () => exitListeners.delete(listener);
  },

  /**
   * The native back button, where there is one. `handler` says whether the app took the press; when it did
   * not, the press leaves the application, which ends it.
   */
  async onBackButton(handler: () => boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      if (!handler()) void app.exit();
    });
  },
};

const exitListeners = new Set<() => void>();
