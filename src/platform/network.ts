// Network reachability: "none" or reachable.
import { Network } from '@capacitor/network';

let override: boolean | undefined;

export const network = {
  async isReachable(): Promise<boolean> {
    if (override !== undefined) return override;
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
  /** Tests: force the answer (undefined restores the real query). */
  setReachable(value: boolean | undefined) {
    override = value;
  },
};
