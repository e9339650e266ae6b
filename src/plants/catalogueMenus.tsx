// The app-bar menus that filter and sort a list of plants: the plant list's and the Calendar's share their button,
// their rows and their sort menu, and differ only in the groups they offer and the events they log.
import CategoryIcon from "@mui/icons-material/Category";
import SortByAlphaIcon from "@mui/icons-material/SortByAlpha";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { Box, Checkbox, Divider, IconButton, MenuItem, Radio, Tooltip, Typography } from "@mui/material";
import { Fragment, type ReactNode, useState } from "react";
import type { AppTexts } from "../l10n/appTexts";
import type { SortMode } from "../model/listDisplay";
import { type FilterGroup, type FilterOption, selectedFilterOption, toggleFilterOption } from "../ui/filterGroup";
import { LazyBackClosingMenu, preloadBackClosingMenu } from "../ui/lazyBackClosingMenu";
import { useNotifier } from "../ui/useNotifier";
import { type PlantSortModeNotifier, setSortMode } from "./catalogueSortModels";

/** An icon button in the app bar that opens a menu (built when first opened); the rows get a function that closes it. */
export function MenuButton({
  label,
  icon,
  children,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly children: (close: () => void) => ReactNode;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          color="inherit"
          aria-label={label}
          onPointerDown={preloadBackClosingMenu}
          onClick={(event) => {
            setAnchor(event.currentTarget);
            setOpened(true);
          }}
        >
          {icon}
        </IconButton>
      </Tooltip>
      {opened && (
        <LazyBackClosingMenu anchorEl={anchor} open={anchor !== null} onClose={close}>
          {anchor !== null && children(close)}
        </LazyBackClosingMenu>
      )}
    </>
  );
}

const rowSx = { minHeight: 48, display: "flex", justifyContent: "space-between", gap: 2 } as const;

/** The scope's options as radio rows: a tap on the row picks it quietly, a tap on its radio picks it and logs. */
export function scopeMenuRows<M extends string>(
  scope: FilterGroup<M>,
  options: readonly FilterOption<M>[],
  texts: AppTexts,
  close: () => void,
  onPicked: (option: FilterOption<M>) => void,
): ReactNode[] {
  const selected = selectedFilterOption(scope).value;
  return options.map((option) => (
    <MenuItem
      key={option.value}
      sx={rowSx}
      onClick={() => {
        close();
        toggleFilterOption(option);
      }}
    >
      <span>{option.label(texts)}</span>
      <Radio
        size="small"
        checked={selected === option.value}
        slotProps={{ input: { "aria-label": option.label(texts) } }}
        onClick={(event) => {
          event.stopPropagation();
          toggleFilterOption(option);
          close();
          onPicked(option);
        }}
      />
    </MenuItem>
  ));
}

/** One filter group under a divider and its bold title, its options as check rows. */
export function filterGroupMenuRows<M extends string>({
  key,
  group,
  title,
  titleHeight,
  options,
  texts,
  close,
  onToggled,
}: {
  readonly key: string | number;
  readonly group: FilterGroup<M>;
  /** Null leaves the group without a title row. */
  readonly title: string | null;
  readonly titleHeight: number;
  readonly options: readonly FilterOption<M>[];
  readonly texts: AppTexts;
  readonly close: () => void;
  readonly onToggled: (checked: boolean, option: FilterOption<M>) => void;
}): ReactNode {
  return (
    <Fragment key={key}>
      <Divider sx={{ my: 1 }} />
      {title !== null && (
        <MenuItem disabled sx={{ minHeight: titleHeight, opacity: "1 !important" }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        </MenuItem>
      )}
      {options.map((option) => (
        <MenuItem
          key={option.value}
          sx={rowSx}
          onClick={() => {
            close();
            toggleFilterOption(option);
          }}
        >
          <span>{option.label(texts)}</span>
          <Checkbox
            size="small"
            checked={group.isSelected(option.value)}
            slotProps={{ input: { "aria-label": option.label(texts) } }}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => {
              toggleFilterOption(option);
              onToggled(event.target.checked, option);
            }}
          />
        </MenuItem>
      ))}
    </Fragment>
  );
}

/** Sort by name or by category; a tap on a mode's radio also logs it. */
export function SortModeMenu({
  sortMode,
  texts,
  onPicked,
}: {
  readonly sortMode: PlantSortModeNotifier;
  readonly texts: { readonly sort: string; readonly sortByName: string; readonly sortByCategory: string };
  readonly onPicked: (mode: SortMode) => void;
}) {
  const mode = useNotifier(sortMode).value;
  const rows: readonly { mode: SortMode; label: string; icon: ReactNode }[] = [
    { mode: "name", label: texts.sortByName, icon: <SortByAlphaIcon /> },
    { mode: "category", label: texts.sortByCategory, icon: <CategoryIcon /> },
  ];
  return (
    <MenuButton label={texts.sort} icon={<SwapVertIcon />}>
      {(close) =>
        rows.map((row) => (
          <MenuItem
            key={row.mode}
            sx={rowSx}
            onClick={() => {
              close();
              setSortMode(sortMode, row.mode);
            }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              {row.icon}
              <span>{row.label}</span>
            </Box>
            <Radio
              size="small"
              checked={mode === row.mode}
              slotProps={{ input: { "aria-label": row.label } }}
              onClick={(event) => {
                event.stopPropagation();
                setSortMode(sortMode, row.mode);
                close();
                onPicked(row.mode);
              }}
            />
          </MenuItem>
        ))
      }
    </MenuButton>
  );
}
