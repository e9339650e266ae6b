// What the app needs to send a bug report to the maintainers' inbox on the server.
import type { BugReportMetadataWire } from "./wire";

export type BugReportMetadata = Readonly<BugReportMetadataWire>;

export interface BugReport {
  readonly text: string;
  readonly metadata: BugReportMetadata;
  /** A PNG or JPEG picture of the screen. */
  readonly screenshot?: Blob | Uint8Array;
}

export interface FeedbackInbox {
  /** Resolves with the report's id once the server has stored it. */
  submitBugReport(report: BugReport): Promise<{ id: string }>;
}
