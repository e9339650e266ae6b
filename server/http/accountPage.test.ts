// The pages the account mails link to: whatever they answer (done, a form, an expired link), each ends with a
// link back to the app at the server's public address.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { serversClosedAfterEach, type TestServer } from "../../tools/testServer";

const server = serversClosedAfterEach();
const PASSWORD = "Sunflower-Seeds-42";

/** The link of the latest mail to `address` that goes to `page`. */
function mailedLink(ts: TestServer, address: string, page: string): string {
  // Sorted by file name, so "latest" holds as long as the names of the mails sort in the order
  // they were sent.
  const dir = join(ts.dataDir, "outbox");
  const mails = readdirSync(dir)
    .sort()
    .map((f) => readFileSync(join(dir, f), "utf8"));
  const mail = mails.findLast((m) => m.includes(`To: ${address}`) && m.includes(`/${page}?`)) as string;
  return new RegExp(`https?://\\S+/${page}\\?oobCode=\\S+`).exec(mail)?.[0] as string;
}

const post = (url: string, fields: Record<string, string>) =>
  fetch(url, { method: "POST", body: new URLSearchParams(fields) });

test("the verification, reset and address-change pages each end with a link back to the app", async () => {
  const ts = await server();
  const app = ts.client();
  await app.auth.createUserWithEmailAndPassword("ends@example.org", PASSWORD);
  const verify = mailedLink(ts, "ends@example.org", "verify-email");
  // The entries are awaited in order, so the first fetch uses the link up and the second meets a
  // used one.
  const answers: Array<[string, Response]> = [
    ["verified", await fetch(verify)],
    ["verify link used", await fetch(verify)],
  ];
  await app.auth.requestEmailChange("moved@example.org");
  const change = mailedLink(ts, "moved@example.org", "change-email");
  const changeCode = new URL(change).searchParams.get("oobCode") as string;
  // Opening the form leaves the code valid; the post uses it up, so the same link then answers
  // 400.
  answers.push(
    ["change form", await fetch(change)],
    ["change done", await post(`${ts.url}/change-email`, { oobCode: changeCode })],
    ["change link used", await fetch(change)],
  );
  // Goes to the new address, which the confirmed change has made the account's login.
  await app.auth.sendPasswordResetEmail("moved@example.org");
  const reset = mailedLink(ts, "moved@example.org", "reset-password");
  const resetCode = new URL(reset).searchParams.get("oobCode") as string;
  // The order matters: the refused password "x" must not use up the code, or the next post with it
  // could not succeed.
  answers.push(
    ["reset form", await fetch(reset)],
    ["reset refused", await post(`${ts.url}/reset-password`, { oobCode: resetCode, password: "x" })],
    ["reset done", await post(`${ts.url}/reset-password`, { oobCode: resetCode, password: `${PASSWORD}!` })],
    ["reset link used", await post(`${ts.url}/reset-password`, { oobCode: resetCode, password: `${PASSWORD}!` })],
  );
  // Includes the closing tags, so `endsWith` proves that nothing follows the link.
  const back = `<p class="back"><a href="${ts.url}/gardens">Back to Gromble</a></p></body></html>`;
  // Each body is read here, once, and its label is kept so that a mismatch names the page.
  const ends = await Promise.all(answers.map(async ([what, r]) => [what, r.status, (await r.text()).endsWith(back)]));
  expect(ends).toEqual([
    ["verified", 200, true],
    ["verify link used", 400, true],
    ["change form", 200, true],
    ["change done", 200, true],
    ["change link used", 400, true],
    ["reset form", 200, true],
    ["reset refused", 400, true],
    ["reset done", 200, true],
    ["reset link used", 400, true],
  ]);
});

test("a posted form larger than the pages send is refused, and the reset link still works after it", async () => {
  const ts = await server();
  const app = ts.client();
  await app.auth.createUserWithEmailAndPassword("big@example.org", PASSWORD);
  await app.auth.sendPasswordResetEmail("big@example.org");
  const oobCode = new URL(mailedLink(ts, "big@example.org", "reset-password")).searchParams.get("oobCode") as string;
  // 20,000 characters exceed the 16,384 bytes that `readForm` accepts, whatever the other fields
  // add.
  const padding = "x".repeat(20_000);
  const oversized = await post(`${ts.url}/reset-password`, { oobCode, password: `${PASSWORD}!`, padding });
  expect(oversized.status).toBe(400);
  expect(await oversized.text()).toContain("This link has expired or was already used.");
  // The same code without the padding: the oversized post was refused before the code was used.
  const done = await post(`${ts.url}/reset-password`, { oobCode, password: `${PASSWORD}!` });
  expect([done.status, await done.text()]).toEqual([200, expect.stringContaining("Your password has been changed.")]);
});
