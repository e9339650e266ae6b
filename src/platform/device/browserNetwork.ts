// The browser's word on the device's network: the client stops trying while there is none.
import type { DeviceNetwork } from "../local/socketClient";

export function browserNetwork(): DeviceNetwork {
  return {
    get online() {
      return navigator.onLine;
    },
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    },
  };
}
