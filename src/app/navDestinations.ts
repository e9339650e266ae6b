// The app's navigation destinations: the main ones of the bottom bar and rail, the More menu's, the admin area's.

import type { SvgIconComponent } from "@mui/icons-material";
import BugReportIcon from "@mui/icons-material/BugReport";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CodeIcon from "@mui/icons-material/Code";
import CoronavirusIcon from "@mui/icons-material/Coronavirus";
import DashboardIcon from "@mui/icons-material/Dashboard";
import EmojiNatureIcon from "@mui/icons-material/EmojiNature";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import SettingsIcon from "@mui/icons-material/Settings";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import SpaIcon from "@mui/icons-material/Spa";
import YardIcon from "@mui/icons-material/Yard";
import { createContext, useContext } from "react";
import type { AppTexts } from "../l10n/appTexts";
import type { Language, Texts } from "../l10n/language";
import { ChangeNotifier } from "../model/changeNotifier";
import { useNotifier } from "../ui/useNotifier";
import { type RemoteConfigService, remoteBool } from "./remoteConfigService";
import { remoteKeys } from "./remoteKeys";

export interface NavDestination {
  /** Used in analytics. */
  readonly id: string;
  readonly label: (texts: AppTexts) => string;
  readonly icon: SvgIconComponent;
  /** The route's path ("/gardens"; admin entries are relative to "/admin") and name. */
  readonly route: { readonly path: string; readonly name: string };
  readonly isVisible: () => boolean;
}

interface NavLabels {
  readonly gardens: string;
  readonly plants: string;
  readonly calendar: string;
  readonly guide: string;
  readonly more: string;
  readonly seedBox: string;
  readonly settings: string;
  readonly overview: string;
  readonly scripts: string;
}

const navLabels: Texts<NavLabels> = {
  en: {
    gardens: "Gardens",
    plants: "Plants",
    calendar: "Calendar",
    guide: "Guide",
    more: "More",
    seedBox: "Seed Box",
    settings: "Settings",
    overview: "Overview",
    scripts: "Scripts",
  },
  fr: {
    gardens: "Jardins",
    plants: "Plantes",
    calendar: "Calendrier",
    guide: "Guide",
    more: "Plus",
    seedBox: "Boîte à graines",
    settings: "Paramètres",
    overview: "Aperçu",
    scripts: "Scripts",
  },
};

const labelOf =
  (key: keyof NavLabels) =>
  (texts: AppTexts): string =>
    navLabels[texts.localeName as Language][key];

const always = () => true;

function destination(
  id: string,
  label: (texts: AppTexts) => string,
  icon: SvgIconComponent,
  path: string,
  name: string,
): NavDestination {
  return Object.freeze({ id, label, icon, route: Object.freeze({ path, name }), isVisible: always });
}

export interface DestinationLists {
  readonly main: readonly NavDestination[];
  /** The "More" entry; its route is never registered with the router. */
  readonly overflow: NavDestination;
  readonly more: readonly NavDestination[];
  readonly admin: readonly NavDestination[];
}

/** The lists as they stand for the remote switch "seeds_enabled" at the moment they are built. */
export function buildDestinationLists(seedsEnabled: boolean): DestinationLists {
  const more = [
    ...(seedsEnabled ? [destination("seeds", labelOf("seedBox"), Inventory2Icon, "/seeds", "seedInventory")] : []),
    destination("diseases", (t) => t.diseases, CoronavirusIcon, "/diseases", "diseaseList"),
    destination("pests", (t) => t.pests, BugReportIcon, "/pests", "pestList"),
    destination("beneficials", (t) => t.beneficialCritters, EmojiNatureIcon, "/beneficials", "beneficialList"),
    destination("settings", labelOf("settings"), SettingsIcon, "/settings", "settings"),
  ];
  return Object.freeze({
    main: Object.freeze([
      destination("gardens", labelOf("gardens"), YardIcon, "/gardens", "gardenList"),
      destination("plants", labelOf("plants"), SpaIcon, "/plants", "plantList"),
      destination("calendar", labelOf("calendar"), CalendarMonthIcon, "/calendar", "calendar"),
      destination("blog", labelOf("guide"), MenuBookIcon, "/blog", "guide"),
    ]),
    overflow: destination("overflow", labelOf("more"), MoreHorizIcon, "overflow", "overflow"),
    more: Object.freeze(more),
    admin: Object.freeze([
      destination("adminOverview", labelOf("overview"), DashboardIcon, "overview", "adminOverview"),
      destination("adminScripts", labelOf("scripts"), CodeIcon, "scripts", "adminScripts"),
      destination("adminSettings", labelOf("settings"), SettingsOutlinedIcon, "settings", "adminSettings"),
    ]),
  });
}

/** The items of the bottom bar and the rail: the visible main destinations, then "More" when it has entries. */
export function visibleDestinations(lists: DestinationLists): readonly NavDestination[] {
  const main = lists.main.filter((entry) => entry.isVisible());
  return lists.more.length > 0 ? [...main, lists.overflow] : main;
}

/**
 * The app's lists as the remote switch "seeds_enabled" stands: built once, and built again (with a
 * notification) when a remote update changes the switch, so that the open app's menus and routes follow.
 */
export class DestinationListsNotifier extends ChangeNotifier {
  #seedsEnabled: boolean;
  #lists: DestinationLists;

  constructor(private readonly seedsSwitch: () => boolean) {
    super();
    this.#seedsEnabled = seedsSwitch();
    this.#lists = buildDestinationLists(this.#seedsEnabled);
  }

  get lists(): DestinationLists {
    return this.#lists;
  }

  /** Reads the switch again; the lists are rebuilt and listeners told only when it changed. */
  refresh(): void {
    const seedsEnabled = this.seedsSwitch();
    if (seedsEnabled === this.#seedsEnabled) return;
    this.#seedsEnabled = seedsEnabled;
    this.#lists = buildDestinationLists(seedsEnabled);
    this.notifyListeners();
  }
}

/** The app's lists over its remote configuration, following every change of it. */
export function appDestinations(remote: RemoteConfigService): DestinationListsNotifier {
  const destinations = new DestinationListsNotifier(() => remoteBool(remoteKeys.seedsEnabled, remote));
  remote.addListener(() => destinations.refresh());
  return destinations;
}

/** The app's lists; the home frame, rail, More menu and the guarded routes read the same ones. */
export const DestinationListsContext = createContext<DestinationListsNotifier | null>(null);

/** The lists as they stand, re-rendering the calling view when they change. */
export function useDestinationLists(): DestinationLists {
  const destinations = useNotifier(useContext(DestinationListsContext));
  if (destinations === null) throw new Error("No destination lists are provided above this view");
  return destinations.lists;
}
