// The account screens' and support channels' view of the app: the signed-in user and the account operations,
// the router's pages they open, the build's addresses, the diagnostics, the bug-report inbox and the launcher.
import type { AccountServices } from "../../account/accountServices";
import type { SupportDiagnostics } from "../../feedback/supportEmail";
import type { SupportServices } from "../../feedback/supportServices";
import type { DeviceInfo } from "../../platform/deviceInfo";
import type { AppLogger } from "../../platform/logger";
import type { Platform } from "../../platform/platform";
import { canLaunchUrl, launchExternalLink } from "../../ui/urlLauncher";
import type { AppNavigator } from "../routing/appNavigation";
import type { AppServices } from "../services/appServices";
import { deferredServiceCode } from "../services/deferredServiceCode";
import { remoteBool } from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";
import type { PackageInfo } from "../startup/packageInfo";

const setting = (value: string | undefined): string | null => (value === undefined || value === "" ? null : value);

/** The build's addresses of the product: its support mailbox, its App Store page and its information site. */
export const productAddresses = {
  supportAddress: setting(import.meta.env.VITE_SUPPORT_EMAIL),
  appStorePage: setting(import.meta.env.VITE_URL_APP_STORE),
  infoSite: setting(import.meta.env.VITE_INFO_SITE_URL),
  /** Where "Rate app" leads; without one the review prompt is not offered. */
  reviewPage: setting(import.meta.env.VITE_REVIEW_PAGE_URL),
  /** The product web site's privacy page, where the about dialog's privacy link leads. */
  privacyPage: setting(import.meta.env.VITE_PRIVACY_URL),
};

export interface AccountScreenDeps {
  readonly services: AppServices;
  readonly platform: Pick<Platform, "feedbackInbox">;
  readonly navigator: () => AppNavigator;
  readonly packageInfo: PackageInfo;
  readonly logger: AppLogger;
  readonly addresses?: Partial<typeof productAddresses>;
  /** Hands a link to the browser; a new tab for web links, the link's handler for others. */
  readonly launchUrl?: (link: string, webLink: boolean) => boolean;
}

/** Mail and other non-web links go to the browser's handler by a link click, which opens no empty tab. */
function launchInBrowser(link: string, webLink: boolean): boolean {
  if (webLink) return launchExternalLink(link);
  if (!canLaunchUrl(link)) return false;
  const anchor = document.createElement("a");
  anchor.href = link;
  anchor.rel = "noopener";
  anchor.click();
  return true;
}

/** What the support e-mail and a bug report say of the browser: the web platform, its system and device. */
function diagnosticsOf(uid: string | null, packageInfo: PackageInfo, device: DeviceInfo | null): SupportDiagnostics {
  const named = [device?.platform, device?.model].filter((part) => part !== undefined && part !== null && part !== "");
  return {
    uid,
    appVersion: packageInfo.version,
    buildNumber: packageInfo.buildNumber,
    platform: "web",
    device: device === null ? null : named.join(" ") || (device.mobile ? "phone" : "computer"),
    osVersion: device?.platformVersion ?? null,
  };
}

export function accountServicesOf(deps: AccountScreenDeps): AccountServices {
  const { services } = deps;
  return {
    authUser: services.authUser,
    accountSignIn: services.accountSignIn,
    openManageAccount: () => deps.navigator().pushNamed("account"),
    currentLocation: () => deps.navigator().currentLocation(),
    // a browser never names its device's maker, and Google's web sign-in works on Amazon's devices
    amazonDevice: false,
    logger: deps.logger,
    profiles: services.profileStore,
    avatars: services.avatarStore,
    avatarCollections: services.avatarCollectionStore,
  };
}

export function supportServicesOf(deps: AccountScreenDeps): SupportServices {
  const { services, logger } = deps;
  const addresses = { ...productAddresses, ...deps.addresses };
  return {
    supportAddress: addresses.supportAddress ?? null,
    appStorePage: addresses.appStorePage ?? null,
    infoSite: addresses.infoSite ?? null,
    diagnostics: () =>
      diagnosticsOf(services.signedInUser.value?.uid ?? null, deps.packageInfo, services.deviceInfo.value),
    bugReportFormEnabled: () => remoteBool(remoteKeys.feedboxEnabled, services.remoteConfig),
    logEvent: (name, parameters) => services.analytics.dispatchAnalyticsEvent(name, parameters ?? null),
    logger,
    launchUrl: deps.launchUrl ?? launchInBrowser,
    canLaunchUrl,
    submitBugReport: (report) => deps.platform.feedbackInbox.submitBugReport(report),
    // the capture's code comes with the services' code that the first view does not run
    captureScreen: () =>
      deferredServiceCode().then((later) => later.captureScreen((message, error) => logger.warning(message, error))),
    openRequestBoard: () => deps.navigator().pushNamed("requestList"),
  };
}
