// The settings page's and the about dialog's view of the app: its preferences, rights, remote switches,
// analytics, build facts and the team list.
import type { SettingsServices, SocialLink, SocialSite } from "../../account/settingsServices";
import { readActiveTeamMembers } from "../../data/teamMembers/reads";
import type { Documents } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import { launchExternalLink } from "../../ui/urlLauncher";
import type { AppServices } from "../services/appServices";
import { type RemoteConfigService, remoteBool, remoteString } from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";
import type { PackageInfo } from "../startup/packageInfo";
import { productAddresses } from "./accountScreenServices";

/**
 * Each row holds the site, the key of its switch and the key of its address, in that order. The
 * order of the rows is the order of the links.
 */
const socialKeys = [
  ["facebook", remoteKeys.showFacebook, remoteKeys.urlFacebook],
  ["instagram", remoteKeys.showInstagram, remoteKeys.urlInstagram],
  ["twitter", remoteKeys.showTwitter, remoteKeys.urlTwitter],
  ["tiktok", remoteKeys.showTiktok, remoteKeys.urlTiktok],
  ["youtube", remoteKeys.showYoutube, remoteKeys.urlYoutube],
] as const;

/** The buttons whose remote switch is on; a page without an address (none in the build) has no button. */
function socialLinksOf(remote: RemoteConfigService | null): SocialLink[] {
  const links: SocialLink[] = [];
  for (const [site, show, url] of socialKeys) {
    const address = remoteString(url, remote);
    // Both conditions must hold. A site switched on with an empty address is left out, and so is
    // one with an address whose switch is off.
    if (remoteBool(show, remote) && address !== "") links.push({ site: site as SocialSite, url: address });
  }
  return links;
}

export interface SettingsDeps {
  readonly services: AppServices;
  readonly documents: Documents;
  readonly logger: AppLogger;
  readonly packageInfo: PackageInfo;
  readonly addresses?: Partial<typeof productAddresses>;
  readonly openExternal?: (address: string) => void;
  readonly now?: () => Date;
}

export function settingsServicesOf(deps: SettingsDeps): SettingsServices {
  const { services, logger } = deps;
  // The later spread wins, even for a key that is present with the value undefined; the `?? null`
  // fallbacks below turn such a value into null.
  const addresses = { ...productAddresses, ...deps.addresses };
  // `void` discards the launcher's result, so a caller is not told whether the link opened.
  const open = deps.openExternal ?? ((address: string) => void launchExternalLink(address));
  // Fixed once here, so `reviewOffered` and `openReviewPage` rest on the same value and cannot
  // disagree.
  const reviewPage = addresses.reviewPage ?? null;
  return {
    metric: services.settings.metric,
    themeMode: services.settings.themeMode,
    betaFeatures: services.settings.betaFeaturesEnabled,
    adminRights: services.adminRights,
    // The switches and addresses are evaluated on each call, so a later call picks up changed
    // remote values.
    socialLinks: () => socialLinksOf(services.remoteConfig),
    // Leaving out `toCloud` means true; an explicit false is passed on unchanged.
    logEvent: (name, properties, toCloud = true) =>
      services.analytics.dispatchAnalyticsEvent(name, properties ?? null, toCloud),
    openExternal: open,
    reviewOffered: reviewPage !== null,
    // Does nothing without a review page, so a call made although `reviewOffered` is false has no
    // effect.
    openReviewPage: () => {
      if (reviewPage !== null) open(reviewPage);
    },
    packageInfo: deps.packageInfo,
    teamMembers: () =>
      readActiveTeamMembers(deps.documents, logger).catch((error: unknown) => {
        // A failed read is logged and becomes an empty list, so the dialog can still be shown. The
        // caller cannot tell this from a team without active members; only the log shows the
        // difference.
        logger.warning("Reading the team failed", error);
        return [];
      }),
    privacyAddress: addresses.privacyPage ?? null,
    now: deps.now ?? (() => new Date()),
  };
}
