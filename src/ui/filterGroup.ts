// A group of selectable filter options behind a "Filter" menu: single or multiple choice, default selections,
// options for signed-in users only and options offered only in some contexts.
import type { AppTexts } from "../l10n/appTexts";
import { ChangeNotifier } from "../model/changeNotifier";

/** What a menu knows of the screen it opens on, for the options' tests. */
export interface FilterMenuContext {
  /** A user is signed in, anonymous users included. */
  readonly signedIn: boolean;
  readonly adminRights: { readonly plants: { readonly admin: boolean } };
}

export interface FilterOptionInit<V> {
  readonly value: V;
  /** The text shown, from the app's text table of the current language. */
  readonly label: (texts: AppTexts) => string;
  readonly selectedByDefault?: boolean;
  /** The option needs a signed-in user. */
  readonly restricted?: boolean;
  /** Whether a menu lists the option; always unless given. */
  readonly offeredWhen?: (context: FilterMenuContext) => boolean;
}

export class FilterOption<V> {
  readonly value: V;
  readonly label: (texts: AppTexts) => string;
  readonly selectedByDefault: boolean;
  readonly restricted: boolean;
  readonly offeredWhen: (context: FilterMenuContext) => boolean;
  #group: FilterGroup<V> | null = null;

  constructor(init: FilterOptionInit<V>) {
    this.value = init.value;
    this.label = init.label;
    this.selectedByDefault = init.selectedByDefault ?? false;
    this.restricted = init.restricted ?? false;
    this.offeredWhen = init.offeredWhen ?? (() => true);
  }

  get group(): FilterGroup<V> {
    if (this.#group === null) throw new Error("The filter option belongs to no group");
    return this.#group;
  }

  /** An option belongs to exactly one group. */
  attachTo(group: FilterGroup<V>): void {
    if (this.#group !== null) throw new Error("The filter option already belongs to a group");
    this.#group = group;
  }
}

/** What the filter models need of their groups, whatever their value type. */
export interface FilterGroupNotifying {
  setChangeCallback(callback: () => void): void;
}

export class FilterGroup<V> implements FilterGroupNotifying {
  readonly name: string | null;
  readonly singleSelect: boolean;
  readonly #options: FilterOption<V>[];
  #selected: V[] = [];
  #onChange: (() => void) | null = null;

  /** Attaches every option and starts the selection with the default-selected values, in option order. */
  constructor(singleSelect: boolean, options: readonly FilterOption<V>[], name: string | null = null) {
    this.name = name;
    this.singleSelect = singleSelect;
    this.#options = [];
    for (const option of options) this.addOption(option);
  }

  get options(): readonly FilterOption<V>[] {
    return this.#options;
  }

  /** The selected values, in the order they were selected. */
  get selected(): readonly V[] {
    return this.#selected;
  }

  isSelected(value: V): boolean {
    return this.#selected.includes(value);
  }

  /** Set once by the notifier that owns the group; it runs after every change of the selection. */
  setChangeCallback(callback: () => void): void {
    if (this.#onChange !== null) throw new Error("The filter group already has its change callback");
    this.#onChange = callback;
  }

  /**
   * Appends an option to the menu (a list that offers the sources it loaded does so); a default-selected
   * one joins the selection. It does not count as a change of the selection.
   */
  addOption(option: FilterOption<V>): void {
    option.attachTo(this);
    this.#options.push(option);
    if (option.selectedByDefault) this.#selected.push(option.value);
  }

  /** Single choice: the value alone; multiple choice: removed when selected, else added at the end. */
  select(value: V): void {
    const onChange = this.#onChange;
    if (onChange === null) throw new Error("The filter group has no change callback yet");
    if (this.singleSelect) this.#selected = [value];
    else if (this.#selected.includes(value)) this.#selected = this.#selected.filter((v) => v !== value);
    else this.#selected = [...this.#selected, value];
    onChange();
  }
}

export function initFilterGroup<V>(
  singleSelect: boolean,
  options: readonly FilterOption<V>[],
  named: { readonly name?: string } = {},
): FilterGroup<V> {
  return new FilterGroup(singleSelect, options, named.name ?? null);
}

export function selectFilterValue<V>(group: FilterGroup<V>, value: V): void {
  group.select(value);
}

export function toggleFilterOption<V>(option: FilterOption<V>): void {
  option.group.select(option.value);
}

/** The first option, in option order, whose value is selected; a group with nothing selected is a fault. */
export function selectedFilterOption<V>(group: FilterGroup<V>): FilterOption<V> {
  const option = group.options.find((o) => group.isSelected(o.value));
  if (option === undefined) throw new Error("The filter group has no selected option");
  return option;
}

/** Whether a menu lists the option: restricted ones only for a signed-in user, and only where offered. */
export function isFilterOptionOffered<V>(option: FilterOption<V>, context: FilterMenuContext): boolean {
  return (!option.restricted || context.signedIn) && option.offeredWhen(context);
}

/** A notifier over filter groups: it notifies whenever any of them reports a change of its selection. */
export class FilterModel extends ChangeNotifier {
  constructor(groups: readonly FilterGroupNotifying[]) {
    super();
    for (const group of groups) group.setChangeCallback(() => this.notifyListeners());
  }
}
