// The bug-report inbox over the server's HTTP API.
import type { BugReport, FeedbackInbox } from "../feedbackInbox";
import type { BugReportReceiptWire, BugReportWire } from "../wire";
import type { HttpApi } from "./httpApi";

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  // in slices, so that no call gets more arguments than the engine allows
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class LocalFeedbackInbox implements FeedbackInbox {
  constructor(private readonly api: HttpApi) {}

  async submitBugReport(report: BugReport): Promise<{ id: string }> {
    const shot = report.screenshot;
    const body: BugReportWire = { text: report.text, metadata: { ...report.metadata } };
    if (shot !== undefined) {
      body.screenshot = base64Of(shot instanceof Blob ? new Uint8Array(await shot.arrayBuffer()) : shot);
    }
    const receipt = await this.api.request<BugReportReceiptWire>("POST", "/api/bug-reports", body);
    return { id: receipt.id };
  }
}
