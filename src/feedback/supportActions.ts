// The ways to reach the maintainers and the stores: the support e-mail, any outside link, the App Store page and
// the information site.
import { supportEmailBody, supportMailtoLink } from "./supportEmail";
import type { SupportServices } from "./supportServices";

function parsedLink(link: string): URL | null {
  try {
    return new URL(link.trimStart());
  } catch {
    return null;
  }
}

/** Opens any link outside the app; true when the browser took it. */
export async function launchExternalLink(services: SupportServices, link: string): Promise<boolean> {
  const parsed = parsedLink(link);
  const webLink = parsed !== null && (parsed.protocol === "http:" || parsed.protocol === "https:");
  return services.launchUrl(link.trimStart(), webLink);
}

/** Opens the mail composer with a message to the support address, its body the diagnostics block. */
export async function sendSupportEmail(services: SupportServices, subject: string): Promise<void> {
  services.logEvent("feedback_email_launched");
  const link = supportMailtoLink(services.supportAddress, subject, supportEmailBody(services.diagnostics()));
  services.logger.debug(`mailto link: ${link}`);
  await launchExternalLink(services, link);
}

/** Opens the product's App Store page; fails when the browser cannot open it (or the build names none). */
export async function openIosAppStorePage(services: SupportServices): Promise<void> {
  const page = services.appStorePage ?? "";
  if (page !== "" && services.canLaunchUrl(page)) {
    await launchExternalLink(services, page);
    return;
  }
  if (page !== "") void launchExternalLink(services, page);
  throw new Error(`Could not find App Store for ${page}`);
}

/** "Tutorials and FAQ": the product's information site, in a tab of its own. */
export function openFaqPage(services: SupportServices): void {
  services.logEvent("faq_launched");
  if (services.infoSite !== null) services.launchUrl(services.infoSite, true);
}
