// The support channels as a view uses them, bound to the app's overlay, messenger and language.
import { useMemo } from "react";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useOverlay } from "../ui/overlayHost";
import { launchExternalLink, openFaqPage, openIosAppStorePage, sendSupportEmail } from "./supportActions";
import { useSupportServices } from "./supportServices";

export interface SupportChannels {
  sendSupportEmail(subject: string): Promise<void>;
  openBugReport(): void;
  launchExternalLink(link: string): Promise<boolean>;
  openIosAppStorePage(): Promise<void>;
  openFaqPage(): void;
  openRequestBoard(): void;
}

export function useSupport(): SupportChannels {
  const services = useSupportServices();
  const overlay = useOverlay();
  const messenger = useMessenger();
  const language = useLanguage();
  return useMemo(
    () => ({
      sendSupportEmail: (subject) => sendSupportEmail(services, subject),
      openBugReport: () => {
        // the report form loads when first opened, not with the page that offers it
        import("./bugReportDialog")
          .then(({ openBugReport }) => openBugReport(services, overlay, messenger, language))
          .catch((error: unknown) => services.logger.error("Bug report: ", error));
      },
      launchExternalLink: (link) => launchExternalLink(services, link),
      openIosAppStorePage: () => openIosAppStorePage(services),
      openFaqPage: () => openFaqPage(services),
      openRequestBoard: () => services.openRequestBoard(),
    }),
    [services, overlay, messenger, language],
  );
}
