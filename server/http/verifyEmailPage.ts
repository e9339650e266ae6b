// The page an address-verification mail links to, served by the server itself so it works apart from the app.
import type { IncomingMessage, ServerResponse } from "node:http";
import { confirmEmailVerification } from "../auth/emailVerification";
import type { Services } from "../services";
import { appAddress, sendAccountPage } from "./accountPage";

export async function handleVerifyEmailPage(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const code = new URL(req.url ?? "/", "http://localhost").searchParams.get("oobCode") ?? "";
  const confirmed = code !== "" && (await confirmEmailVerification(services, code));
  sendAccountPage(res, confirmed ? 200 : 400, {
    title: "your e-mail address",
    heading: "Your e-mail address",
    body: confirmed
      ? "<p>Thank you: your address is confirmed. You can go back to the app.</p>"
      : "<p>This link has expired or was already used. Your address may already be confirmed.</p>",
    appUrl: appAddress(services.publicUrl),
  });
}
