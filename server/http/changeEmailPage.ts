// The page a mailed address-change link opens: it asks before it changes anything, so that a mail scanner
// following the link changes nothing, and the form's answer moves the account's login to the new address.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ServerError } from "../errors";
import type { Services } from "../services";
import { appAddress, escapeHtml, sendAccountPage } from "./accountPage";
import { readForm } from "./body";

function page(services: Services, res: ServerResponse, status: number, body: string): void {
  sendAccountPage(res, status, {
    title: "your new e-mail address",
    heading: "Your new e-mail address",
    body,
    appUrl: appAddress(services.publicUrl),
  });
}

const expired = "<p>This link has expired or was already used. Ask for the change again in the app.</p>";

export async function handleChangeEmailPage(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { accounts, newsletter, transactions } = services;
  if (req.method === "GET") {
    const code = new URL(req.url ?? "/", "http://localhost").searchParams.get("oobCode") ?? "";
    if (code === "" || !(await accounts.isEmailChangePending(code))) {
      page(services, res, 400, expired);
      return;
    }
    page(
      services,
      res,
      200,
      `<p>Make this address the one you sign in to Gromble with?</p>
<form method="post" action="/change-email"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<button type="submit">Confirm the new address</button></form>`,
    );
    return;
  }
  const code = (await readForm(req)).get("oobCode") ?? "";
  try {
    const changed =
      code === ""
        ? null
        : await transactions.run(async (within) => {
            const moved = await accounts.confirmEmailChange(code, within);
            // the newsletter choice follows the account to its new, now proven address
            if (moved !== null) await newsletter.moveAddress(moved.uid, moved.to, within);
            return moved;
          });
    if (changed === null) {
      page(services, res, 400, expired);
      return;
    }
    page(
      services,
      res,
      200,
      `<p>Done: you now sign in with ${escapeHtml(changed.to)}. You can go back to the app.</p>`,
    );
  } catch (e) {
    if (e instanceof ServerError && e.code === "email-already-in-use") {
      page(
        services,
        res,
        409,
        "<p>Another account took this address in the meantime, so your login was not changed.</p>",
      );
    } else throw e;
  }
}
