// The app's navigation destinations: the main ones of the bottom bar and rail, the More menu's, the admin area's.
// The icons of the More menu's and the admin area's load with those (`menuDestinationIcons`).

import type { SvgIconComponent } from "@mui/icons-material";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import SpaIcon from "@mui/icons-material/Spa";
import YardIcon from "@mui/icons-material/Yard";
import { createContext, useContext } from "react";
import type { AppTexts } from "../../l10n/appTexts";
import type { Language, Texts } from "../../l10n/language";
import { ChangeNotifier } from "../../model/changeNotifier";
import { useNotifier } from "../../ui/useNotifier";
import { type RemoteConfigService, remoteBool } from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";

interface Destination {
  /** Used in analytics. */
  readonly id: string;
  readonly label: (texts: AppTexts) => string;
  /** The route's path ("/gardens"; admin entries are relative to "/admin") and name. */
  readonly route: { readonly path: string; readonly name: string };
  readonly isVisible: () => boolean;
}

/** A destination of the bottom bar and the rail. */
export interface NavDestination extends Destination {
  readonly icon: SvgIconComponent;
}

/** The destinations of the More menu and of the admin area. */
export type MenuDestinationId =
  "seeds" | "diseases" | "pests" | "beneficials" | "settings" | "adminOverview" | "adminScripts" | "adminSettings";

interface MenuDestination extends Destination {
  readonly id: MenuDestinationId;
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

function menuDestination(
  id: MenuDestinationId,
  label: (texts: AppTexts) => string,
  path: string,
  name: string,
): MenuDestination {
  return Object.freeze({ id, label, route: Object.freeze({ path, name }), isVisible: always });
}

export interface DestinationLists {
  readonly main: readonly NavDestination[];
  /** The "More" entry; its route is never registered with the router. */
  readonly overflow: NavDestination;
  readonly more: readonly MenuDestination[];
  readonly admin: readonly MenuDestination[];
}

/** The lists as they stand for the remote switch "seeds_enabled" at the moment they are built. */
export function buildDestinationLists(seedsEnabled: boolean): DestinationLists {
  const more = [
    ...(seedsEnabled ? [menuDestination("seeds", labelOf("seedBox"), "/seeds", "seedInventory")] : []),
    menuDestination("diseases", (t) => t.diseases, "/diseases", "diseaseList"),
    menuDestination("pests", (t) => t.pests, "/pests", "pestList"),
    menuDestination("beneficials", (t) => t.beneficialCritters, "/beneficials", "beneficialList"),
    menuDestination("settings", labelOf("settings"), "/settings", "settings"),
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
      menuDestination("adminOverview", labelOf("overview"), "overview", "adminOverview"),
      menuDestination("adminScripts", labelOf("scripts"), "scripts", "adminScripts"),
      menuDestination("adminSettings", labelOf("settings"), "settings", "adminSettings"),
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
