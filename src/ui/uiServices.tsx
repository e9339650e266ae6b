import { createContext, useContext } from "react";

/**
 * The app services the shared views report to. The root view provides the real ones (app
 * logger, analytics, cloud storage); without a provider nothing is reported and storage
 * references cannot be resolved.
 */
export interface UiServices {
  /** A debug line of the app logger. */
  logDebug(message: string, error?: unknown): void;
  /** An error line of the app logger, with the error and its stack. */
  logError(message: string, error?: unknown, stack?: string): void;
  /** An analytics event through the app's analytics service. */
  logEvent(name: string, parameters?: Readonly<Record<string, string | number | boolean>>): void;
  /**
   * The download address of a cloud-storage reference (a path such as "public/plant_images/x.webp"), asked
   * once per reference until `emptyPictureCaches`.
   */
  resolveStorageUrl(reference: string): Promise<string>;
  /** The address `resolveStorageUrl` already gave for the reference, or none. */
  knownStorageUrl?(reference: string): string | null;
  /** Forgets the addresses of stored pictures, so that a replaced picture is loaded again. */
  emptyPictureCaches(): void;
  /** A failure of work nobody waits for, which goes where uncaught errors go. */
  reportError(error: unknown): void;
}

const noServices: UiServices = {
  logDebug: () => {},
  logError: (message, error) => console.error(message, error),
  logEvent: () => {},
  resolveStorageUrl: (reference) => Promise.reject(new Error(`No storage to resolve ${reference}`)),
  emptyPictureCaches: () => {},
  reportError: (error) => console.error(error),
};

export const UiServicesContext = createContext<UiServices>(noServices);

export function useUiServices(): UiServices {
  return useContext(UiServicesContext);
}
