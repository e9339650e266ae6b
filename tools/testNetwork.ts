// A device network a test can cut and restore: the client drops its socket and waits, as in a browser.
import type { DeviceNetwork } from "../src/platform/local/socketClient";

export interface TestNetwork extends DeviceNetwork {
  cut(): void;
  restore(): void;
}

export function testNetwork(online = true): TestNetwork {
  let up = online;
  const listeners = new Set<(online: boolean) => void>();
  const set = (value: boolean) => {
    up = value;
    for (const l of [...listeners]) l(value);
  };
  return {
    get online() {
      return up;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    cut: () => set(false),
    restore: () => set(true),
  };
}
