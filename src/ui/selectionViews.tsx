import CloseIcon from "@mui/icons-material/Close";
import { AppBar, Box, ButtonBase, IconButton, type SxProps, type Theme, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "./language";
import { asArray } from "./responsiveLayout";
import type { SelectionController } from "./selectionController";
import { useNotifier } from "./useNotifier";

export interface SelectionScaffoldProps<T> {
  readonly controller: SelectionController<T>;
  /** The page's app bar outside selection mode. */
  readonly appBar: ReactNode;
  /** The app bar while the controller is in selection mode. */
  readonly selectionAppBar: ReactNode;
  /** Rendered once: selection changes do not re-render it. */
  readonly children: ReactNode;
  readonly floatingActionButton?: (selecting: boolean) => ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** A page frame that swaps its app bar for the selection app bar while its controller is selecting. */
export function SelectionScaffold<T>({
  controller,
  appBar,
  selectionAppBar,
  children,
  floatingActionButton,
  sx,
}: SelectionScaffoldProps<T>) {
  return (
    <Box sx={[{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }, ...asArray(sx)]}>
      <SelectionSwitch controller={controller} normal={appBar} selecting={selectionAppBar} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>{children}</Box>
      {floatingActionButton && <FloatingButtonSlot controller={controller} build={floatingActionButton} />}
    </Box>
  );
}

function SelectionSwitch<T>(props: {
  readonly controller: SelectionController<T>;
  readonly normal: ReactNode;
  readonly selecting: ReactNode;
}) {
  const controller = useNotifier(props.controller);
  return <>{controller.selecting ? props.selecting : props.normal}</>;
}

function FloatingButtonSlot<T>(props: {
  readonly controller: SelectionController<T>;
  readonly build: (selecting: boolean) => ReactNode;
}) {
  const controller = useNotifier(props.controller);
  return <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>{props.build(controller.selecting)}</Box>;
}

export interface SelectionAppBarProps<T> {
  readonly controller: SelectionController<T>;
  /** The title for the number of selected items, e.g. "3 Selected". */
  readonly title: (count: number) => ReactNode;
  readonly actions?: readonly ReactNode[];
  /** Usually a `SelectionCloseButton`. */
  readonly leading: ReactNode;
  readonly elevation?: number;
  readonly backgroundColor?: string;
  /** Colour of the icons and the title. */
  readonly color?: string;
}

/** Apple platforms centre a title with fewer than two actions. */
function titleCentredOnThisPlatform(actionCount: number): boolean {
  if (typeof navigator === "undefined") return false;
  return /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && actionCount < 2;
}

/** A compact 56-high app bar showing how many items are selected, with a close button and actions. */
export function SelectionAppBar<T>({
  controller: given,
  title,
  actions = [],
  leading,
  elevation = 4,
  backgroundColor,
  color,
}: SelectionAppBarProps<T>) {
  const controller = useNotifier(given);
  const centred = titleCentredOnThisPlatform(actions.length);
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{
        overflow: "hidden",
        bgcolor: backgroundColor,
        color,
        transition: "background-color 200ms, box-shadow 200ms",
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56, "@media (min-width:0px)": { minHeight: 56 } }}>
        {leading}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: "1 1 auto", mx: "16px", textAlign: centred ? "center" : "start" }}
        >
          {title(controller.selectedItems().length)}
        </Typography>
        {actions.length > 0 && <Box sx={{ display: "flex", alignSelf: "stretch" }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}

export interface SelectionActionButtonProps<T> {
  readonly controller: SelectionController<T>;
  readonly icon: ReactNode;
  /** Receives the selected items; selection mode then ends. */
  readonly onPressed: (items: T[]) => void;
  /** Accessible name of the action. */
  readonly label?: string;
}

/** An app-bar action that hands the selected items on and then ends selection mode. */
export function SelectionActionButton<T>({ controller: given, icon, onPressed, label }: SelectionActionButtonProps<T>) {
  const controller = useNotifier(given);
  return (
    <ButtonBase
      aria-label={label}
      sx={{ px: "8px", height: "100%" }}
      onClick={() => {
        onPressed(controller.selectedItems());
        controller.clearSelection();
      }}
    >
      {icon}
    </ButtonBase>
  );
}

const closeTexts: Texts<string> = { en: "Close", fr: "Fermer" };

export interface SelectionCloseButtonProps<T> {
  readonly controller: SelectionController<T>;
  /** Receives the selected items; selection mode then ends. */
  readonly onPressed: (items: T[]) => void;
}

export function SelectionCloseButton<T>({ controller: given, onPressed }: SelectionCloseButtonProps<T>) {
  const controller = useNotifier(given);
  const label = useTexts(closeTexts);
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      onClick={() => {
        onPressed(controller.selectedItems());
        controller.clearSelection();
      }}
    >
      <CloseIcon />
    </IconButton>
  );
}
