// What pages hand to the stores and models they create themselves: the platform's ports, the app logger and the
// uncaught-error hook, as the root view was started with.
import { createContext, useContext } from "react";
import type { AppLogger } from "../../platform/logger";
import type { Platform } from "../../platform/platform";

export interface AppRuntime {
  readonly platform: Platform;
  readonly logger: AppLogger;
  readonly reportUncaughtError: (error: unknown) => void;
}

export const AppRuntimeContext = createContext<AppRuntime | null>(null);

export function useAppRuntime(): AppRuntime {
  const runtime = useContext(AppRuntimeContext);
  if (runtime === null) throw new Error("No app runtime is provided above this view");
  return runtime;
}
