// The plant list's app-bar menus: Filter (the scope, then frost, season and sun), Sort, and the quick-plant switch.
import BoltIcon from "@mui/icons-material/Bolt";
import FilterListIcon from "@mui/icons-material/FilterList";
import TouchAppOutlinedIcon from "@mui/icons-material/TouchAppOutlined";
import { IconButton, Tooltip } from "@mui/material";
import { localizedTextsOf } from "../../l10n/appLocalizations";
import { plantAttributeFilterGroups } from "../../plants/catalogueFilterModels";
import { filterGroupTitle } from "../../plants/catalogueLabels";
import { filterGroupMenuRows, MenuButton, SortModeMenu, scopeMenuRows } from "../../plants/catalogueMenus";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { coachMarkAnchor, coachMarkAnchors } from "../../ui/coachMarkAnchors";
import { type FilterGroup, isFilterOptionOffered } from "../../ui/filterGroup";
import { useLanguage, useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import type { QuickPlantModel } from "../quickPlantModel";
import { plantListTexts } from "./plantListTexts";

/** The value of an option as the analytics events print it: its enumeration's name, a dot and the value. */
const enumerationPrefix = ["PlantFilter", "FrostTolerance", "GrowingSeason", "Sun"] as const;

/**
 * Slot 0 is the scope and slots 1 to 3 are frost, season and sun, so printedValue(0, "X") gives
 * "PlantFilter.X". The prefixes must stay in the order of the groups from
 * plantAttributeFilterGroups, or events would carry the wrong enumeration name.
 */
function printedValue(groupIndex: number, value: string): string {
  return `${enumerationPrefix[groupIndex] ?? ""}.${value}`;
}

export function PlantFilterMenu() {
  const services = useCatalogueServices();
  const t = useTexts(plantListTexts);
  const language = useLanguage();
  const texts = localizedTextsOf(language);
  const { logEvent } = useUiServices();
  const rights = useNotifier(services.adminRights).rights;
  const user = useNotifier(services.signedInUser).value;
  const model = useNotifier(services.plantFilterModel);
  // Some options depend on who is signed in and with which rights. Both come from notifiers, so
  // the offered rows are worked out again when either changes.
  const context = { signedIn: user !== null, adminRights: rights };
  const offered = <M extends string>(group: FilterGroup<M>) =>
    group.options.filter((option) => isFilterOptionOffered(option, context));
  const logChange = (enabled: boolean, groupIndex: number, value: string) =>
    logEvent("filter_changed", { source: "plants", enabled, filter: printedValue(groupIndex, value) });

  return (
    <MenuButton label={t.filter} icon={<FilterListIcon />}>
      {(close) => {
        // The scope's callback passes only the picked option and no checked state, so the event
        // reports enabled as true.
        const scopeRows = scopeMenuRows(model.scope, offered(model.scope), texts, close, (option) =>
          logChange(true, 0, option.value),
        );
        // The groups hold different option types; widening them to string lets one loop build the
        // rows for all of them.
        const groups = plantAttributeFilterGroups(model) as readonly FilterGroup<string>[];
        const groupRows = groups.map((group, index) =>
          filterGroupMenuRows({
            key: group.name ?? index,
            group,
            title: group.name === null ? null : filterGroupTitle(group.name, language),
            titleHeight: 48,
            options: offered(group),
            texts,
            close,
            // The shift by one skips the scope's slot: the first attribute group has index 0, is
            // logged as 1 and prints as FrostTolerance. Here enabled follows the checkbox, so
            // clearing an option is logged as false.
            onToggled: (checked, option) => logChange(checked, index + 1, option.value),
          }),
        );
        return [...scopeRows, ...groupRows];
      }}
    </MenuButton>
  );
}

/**
 * Shares the event fields of the filter menu. A sort mode is picked and not switched off, so
 * enabled is a constant true.
 */
export function PlantSortMenu() {
  const services = useCatalogueServices();
  const t = useTexts(plantListTexts);
  const { logEvent } = useUiServices();
  return (
    <SortModeMenu
      sortMode={services.plantSortMode}
      texts={t}
      onPicked={(mode) =>
        logEvent("sort_mode_changed", { source: "plants", enabled: true, sort_mode: `SortMode.${mode}` })
      }
    />
  );
}

/** The quick-plant switch's two icons; the hint shows the one of the off state. */
const QuickPlantOnIcon = BoltIcon;
/**
 * Exported so that the hint can draw the same icon as the switch in its off state.
 */
export const QuickPlantOffIcon = TouchAppOutlinedIcon;

export function QuickPlantSwitch({
  model,
  onToggled,
}: {
  readonly model: QuickPlantModel;
  /** Told the new state, for the snack bar. */
  readonly onToggled: (enabled: boolean) => void;
}) {
  const t = useTexts(plantListTexts);
  const quickPlant = useNotifier(model);
  return (
    <Tooltip title={t.quickPlant}>
      <IconButton
        {...coachMarkAnchor(coachMarkAnchors.quickPlant)}
        color="inherit"
        aria-label={t.quickPlant}
        aria-pressed={quickPlant.active}
        onClick={(event) => {
          // active is a plain field, so changing it redraws nothing by itself; notifyListeners
          // must follow for this button and the model's other listeners to see the new state.
          quickPlant.active = !quickPlant.active;
          quickPlant.notifyListeners();
          // Drops focus from the button, then from whatever element holds it after that. The
          // optional calls cover a document with no active element or one without a blur method.
          event.currentTarget.blur();
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Comes after the flip, so the callback receives the new state: a press while off passes
          // true.
          onToggled(quickPlant.active);
        }}
      >
        {quickPlant.active ? <QuickPlantOnIcon /> : <QuickPlantOffIcon />}
      </IconButton>
    </Tooltip>
  );
}
