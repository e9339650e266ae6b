// The Calendar page's app-bar menus: Filter (the scope, then "When to Plant", frost tolerance, season and sun) and
// Sort (by name or by category, shared with the plant lists).
import FilterListIcon from "@mui/icons-material/FilterList";
import { localizedTextsOf } from "../l10n/appLocalizations";
import { FrostTolerance, GrowingSeason, Sun } from "../model/catalogueEnums";
import { CalendarFilter, PlantFilter } from "../model/catalogueFilters";
import type { Enumeration } from "../model/enumeration";
import { filterGroupTitle } from "../plants/catalogueLabels";
import { filterGroupMenuRows, MenuButton, SortModeMenu, scopeMenuRows } from "../plants/catalogueMenus";
import type { FilterGroup } from "../ui/filterGroup";
import { useLanguage, useTexts } from "../ui/language";
import { useUiServices } from "../ui/uiServices";
import { useNotifier } from "../ui/useNotifier";
import { usePlantingCalendarServices } from "./plantingCalendarServices";
import { plantingCalendarTexts } from "./plantingCalendarTexts";

/** An option's value as the analytics events write it: its enumeration's name, a point and the member. */
const printed = <M extends string>(type: Enumeration<M>, value: M) => `${type.name}.${value}`;

export function CalendarFilterMenu() {
  const services = usePlantingCalendarServices();
  const t = useTexts(plantingCalendarTexts);
  const language = useLanguage();
  const texts = localizedTextsOf(language);
  const { logEvent } = useUiServices();
  const model = useNotifier(services.calendarFilterModel);
  const logChange = (enabled: boolean, filter: string) =>
    logEvent("filter_changed", { source: "calendar", enabled, filter, calendar_filter_test: false });

  const groupRows = <M extends string>(group: FilterGroup<M>, type: Enumeration<M>, close: () => void) =>
    filterGroupMenuRows({
      key: type.name,
      group,
      title: filterGroupTitle(group.name ?? "", language),
      titleHeight: 40,
      options: group.options,
      texts,
      close,
      onToggled: (checked, option) => logChange(checked, printed(type, option.value)),
    });

  return (
    <MenuButton label={t.filter} icon={<FilterListIcon />}>
      {(close) => [
        // the scope's three options are offered to everyone, signed in or not
        ...scopeMenuRows(model.scope, model.scope.options, texts, close, (option) =>
          logChange(true, printed(PlantFilter, option.value)),
        ),
        groupRows(model.whenToPlant, CalendarFilter, close),
        groupRows(model.frost, FrostTolerance, close),
        groupRows(model.season, GrowingSeason, close),
        groupRows(model.sun, Sun, close),
      ]}
    </MenuButton>
  );
}

export function CalendarSortMenu() {
  const services = usePlantingCalendarServices();
  const t = useTexts(plantingCalendarTexts);
  const { logEvent } = useUiServices();
  return (
    <SortModeMenu
      sortMode={services.plantSortMode}
      texts={t}
      onPicked={(mode) =>
        logEvent("sort_mode_changed", { source: "calendar", enabled: true, sort_mode: `SortMode.${mode}` })
      }
    />
  );
}
