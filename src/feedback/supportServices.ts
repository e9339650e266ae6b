// What the support channels read of the app: the build's addresses, the diagnostics, the remote switch of the bug
// report, analytics, the URL launcher, the bug-report inbox and the request board's route. The root view provides it.
import { createContext, useContext } from "react";
import type { BugReport } from "../platform/feedbackInbox";
import type { AppLogger } from "../platform/logger";
import type { SupportDiagnostics } from "./supportEmail";

export interface SupportServices {
  /** The product's support address, a setting of the build; none leaves the recipient to the gardener. */
  readonly supportAddress: string | null;
  /** The product's App Store page, a setting of the build. */
  readonly appStorePage: string | null;
  /** The product's information site (tutorials and questions), a setting of the build. */
  readonly infoSite: string | null;
  diagnostics(): SupportDiagnostics;
  /** The remote switch "feedbox_enabled": off, a bug report goes by e-mail. */
  bugReportFormEnabled(): boolean;
  logEvent(name: string, parameters?: Readonly<Record<string, string | number | boolean>>): void;
  readonly logger: AppLogger;
  /** Hands a link to the browser: a web link to a new tab, any other (mail) to its handler. */
  launchUrl(link: string, webLink: boolean): boolean;
  /** Whether the browser can open the link at all. */
  canLaunchUrl(link: string): boolean;
  submitBugReport(report: BugReport): Promise<{ id: string }>;
  /** A picture of the page as it is now, for a bug report; none when it cannot be made. */
  captureScreen(): Promise<Blob | null>;
  /** Opens the request board above the current page. */
  openRequestBoard(): void;
}

export const SupportServicesContext = createContext<SupportServices | null>(null);

export function useSupportServices(): SupportServices {
  const services = useContext(SupportServicesContext);
  if (services === null) throw new Error("No support services are provided above this view");
  return services;
}
