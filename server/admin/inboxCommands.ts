// newsletter and bug-reports: what the app's users sent the maintainers.
import { type BugReportEntry, BugReportInbox } from "../feedback/bugReportInbox";
import { NewsletterList } from "../functions/newsletterList";
import { type AdminCommand, type AdminContext, AdminError } from "./adminCommand";

/**
 * Cuts the ISO form to its first 16 characters, which leaves minutes in UTC whatever the machine's
 * time zone: 0 becomes "1970-01-01 00:00".
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace("T", " ");

export const newsletterCommand: AdminCommand = {
  name: "newsletter",
  usage: "[--subscribed]",
  summary: "Lists the newsletter choices of the accounts (--subscribed: only verified subscribers)",
  async run(args: readonly string[], ctx: AdminContext) {
    const onlySubscribed = args[0] === "--subscribed";
    // The flag is looked for in first place alone, so a lone unknown argument and any second
    // argument both fail. This runs before ctx.services(), so a mistyped command ends without
    // opening the store.
    if (args.length > 1 || (args.length === 1 && !onlySubscribed)) {
      throw new AdminError("newsletter takes only --subscribed", true);
    }
    const all = await new NewsletterList((await ctx.services()).store.sql).list();
    // An unverified address may be somebody else's, so it is never handed on as a subscriber.
    const shown = onlySubscribed ? all.filter((e) => e.subscribed && e.emailVerified) : all;
    if (shown.length === 0) {
      ctx.print(onlySubscribed ? "No verified subscriber." : "No account has made a newsletter choice.");
      return;
    }
    for (const e of shown) {
      const choice = e.subscribed ? "subscribed" : "unsubscribed";
      const verified = e.emailVerified ? "" : " (address not verified)";
      // Tabs separate the columns. A missing name still leaves its empty column, so the time and
      // uid keep their places.
      ctx.print(`${e.email}\t${choice}${verified}\t${e.name ?? ""}\t${day(e.updatedAt)}\t${e.uid}`);
    }
  },
};

/**
 * Returns lines instead of printing them, so the caller decides where they go; `full` switches
 * between the whole text and a one-line extract.
 */
function describeReport(r: BugReportEntry, full: boolean): string[] {
  const m = r.metadata;
  const who = r.uid ?? "(not signed in)";
  // Missing details drop out instead of leaving gaps: version "1.2" and build "34" with nothing
  // else give "1.2, build 34". With no details at all the string is empty, and the bracketed part
  // below is left out.
  const app = [m.appVersion, m.buildNumber && `build ${m.buildNumber}`, m.platform, m.device, m.osVersion]
    .filter((x) => x)
    .join(", ");
  // In a list, a report shows its first line, cut at 100 characters.
  const text = full ? r.text : (r.text.split("\n")[0] ?? "").slice(0, 100);
  const lines = [`${r.id}  ${day(r.createdAt)}  ${who}${app ? `  [${app}]` : ""}`, `  ${text}`];
  if (r.screenshotFile) lines.push(`  screenshot: ${r.screenshotFile}`);
  return lines;
}

export const bugReportsCommand: AdminCommand = {
  name: "bug-reports",
  usage: "[<id>]",
  summary: "Lists the bug reports, newest first, or shows one in full",
  async run(args: readonly string[], ctx: AdminContext) {
    if (args.length > 1) throw new AdminError("bug-reports takes at most a report id", true);
    const { store, dataDir } = await ctx.services();
    const inbox = new BugReportInbox(store.sql, store.fileBytes("bug-reports"), dataDir.bugReportsDir);
    const [id] = args;
    const one = id === undefined ? null : await inbox.get(id);
    // An id that was given but not found is an error, while an empty inbox without an id is just a
    // printed message.
    if (id !== undefined && one === null) throw new AdminError(`No bug report "${id}"`);
    const reports = one !== null ? [one] : await inbox.list();
    if (reports.length === 0) ctx.print("No bug report.");
    for (const r of reports) {
      // Awaited report by report before its lines are printed, so a failure here ends the listing
      // with the earlier reports already shown.
      await inbox.keepScreenshotFile(r);
      for (const line of describeReport(r, one !== null)) ctx.print(line);
    }
  },
};
