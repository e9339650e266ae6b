// What the settings page and the about dialog read of the app: the preferences they show and change, the rights,
// the remote switches of the social links, analytics, the build's facts and the team list. The app provides it.
import { createContext, useContext } from "react";
import type { AdminRightsNotifier } from "../admin/adminRights";
import type { TeamMember } from "../model/teamMember";
import type { PreferenceHandle } from "../ui/preferenceHandle";

export type ThemeModeChoice = "system" | "light" | "dark";

const socialSites = ["facebook", "instagram", "twitter", "tiktok", "youtube"] as const;
export type SocialSite = (typeof socialSites)[number];

export interface SocialLink {
  readonly site: SocialSite;
  readonly url: string;
}

export interface SettingsServices {
  readonly metric: PreferenceHandle<boolean>;
  readonly themeMode: PreferenceHandle<ThemeModeChoice>;
  readonly betaFeatures: PreferenceHandle<boolean>;
  readonly adminRights: AdminRightsNotifier;
  /** The social buttons to show, in order: those whose remote switch is on and that have an address. */
  socialLinks(): readonly SocialLink[];
  /** `toCloud` false sends the event to the product-analytics services only. */
  logEvent(name: string, properties?: Readonly<Record<string, string>>, toCloud?: boolean): void;
  /** Opens a web address in a tab of its own. */
  openExternal(address: string): void;
  /** Whether the build names a review page, and opening it. */
  readonly reviewOffered: boolean;
  openReviewPage(): void;
  readonly packageInfo: { readonly appName: string; readonly version: string; readonly buildNumber: string };
  /** The active members of the team, oldest first. */
  teamMembers(): Promise<readonly TeamMember[]>;
  /** The product web site's privacy page; none when the build does not name it. */
  readonly privacyAddress: string | null;
  now(): Date;
}

export const SettingsServicesContext = createContext<SettingsServices | null>(null);

export function useSettingsServices(): SettingsServices {
  const services = useContext(SettingsServicesContext);
  if (services === null) throw new Error("No settings services are provided above this view");
  return services;
}
