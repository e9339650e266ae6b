/*
 * Draws a bar with a rounded search field between an optional leading view and optional actions.
 * The shown text lives in the controller and the search text in the model; both belong to the
 * caller, and the bar subscribes to them so that it redraws when either notifies. Typing and the
 * clear button write to both, the controller first: the field follows at once, while the model's
 * listeners hear of the change through its debounce.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, FilledInput, FormControl, IconButton, InputAdornment, Toolbar } from "@mui/material";
import { type ReactNode, useRef } from "react";
import type { Language, Texts } from "../l10n/language";
import { useFittedHintSize } from "./fittedHint";
import { useLanguage } from "./language";
import type { SearchQueryModel } from "./searchQueryModel";
import type { TextController } from "./textController";
import { useNotifier } from "./useNotifier";

export interface SearchAppBarProps {
  readonly model: SearchQueryModel;
  /** The field's text, owned by the page. */
  readonly controller: TextController;
  /** The hint in the active language. */
  readonly hint: (language: Language) => string;
  /**
   * Rendered as an array, so the elements should carry their own keys, or React warns about them.
   */
  readonly actions?: readonly ReactNode[];
  /** A view before the field (a back button, the logo) and the width it takes. */
  readonly leading?: ReactNode;
  /**
   * With a width given, the leading box drops its 8 of left padding and the view has the whole
   * width to itself; without one, the box fits its content and keeps the padding.
   */
  readonly leadingWidth?: number;
  /** The space between the leading area and the field; 8 unless given. */
  readonly titleSpacing?: number;
}

/**
 * Names the clear button for assistive technology, as it shows only an icon.
 */
const clearTexts: Texts<string> = { en: "Clear search", fr: "Effacer la recherche" };

/** An app bar whose title is a rounded search field; typing sets the model's query through its debounce. */
export function SearchAppBar({
  model: givenModel,
  controller: givenController,
  hint,
  actions = [],
  leading = null,
  leadingWidth,
  titleSpacing = 8,
}: SearchAppBarProps) {
  // Subscribing matters for both objects: they change in place and keep their identity, so their
  // new contents alone would not make React render again.
  const model = useNotifier(givenModel);
  const controller = useNotifier(givenController);
  const language = useLanguage();
  // the field's own text decides, so the clear button shows from the first character even during a debounce
  const showClear = controller.text !== "" || model.query !== "";
  // The field fills this ref with its input element, and the hint fitting works from the same
  // element.
  const input = useRef<HTMLInputElement | null>(null);
  // Null leaves the placeholder at the field's usual font size. A number is applied in pixels to
  // the placeholder only, so typed text keeps its size.
  const hintSize = useFittedHintSize(input, hint(language));
  return (
    <Box component="header" sx={{ position: "sticky", top: 0, zIndex: "appBar", px: "16px", py: "8px" }}>
      <AppBar position="static" elevation={4} sx={{ borderRadius: "32px", overflow: "visible" }}>
        <Toolbar disableGutters sx={{ minHeight: 56, "@media (min-width:0px)": { minHeight: 56 } }}>
          {leading !== null && (
            <Box
              sx={{
                width: leadingWidth,
                flexShrink: 0,
                display: "flex",
                alignItems: "center",
                pl: leadingWidth ? 0 : "8px",
              }}
            >
              {leading}
            </Box>
          )}
          <Box sx={{ flex: "1 1 auto", minWidth: 0, pl: `${titleSpacing}px` }}>
            {/* the filled text field's own parts: a whole text field would bring its select menu's code along */}
            <FormControl
              fullWidth
              size="small"
              variant="filled"
              sx={(theme) => ({
                maxWidth: 500,
                "& .MuiFilledInput-root": {
                  borderRadius: "90px",
                  bgcolor: theme.palette.mode === "dark" ? "rgba(255,255,255,0.1)" : "rgba(0,0,0,0.05)",
                  "&:hover, &.Mui-focused": {
                    bgcolor: theme.palette.mode === "dark" ? "rgba(255,255,255,0.14)" : "rgba(0,0,0,0.08)",
                  },
                  color: "inherit",
                  pl: 0,
                  pr: 0,
                },
                "& .MuiFilledInput-input": {
                  p: "10px 0 10px 0",
                  "&::placeholder": {
                    fontSize: hintSize === null ? undefined : `${hintSize}px`,
                    color: theme.palette.mode === "dark" ? "rgba(255,255,255,0.54)" : "rgba(0,0,0,0.54)",
                    opacity: 1,
                  },
                },
              })}
            >
              <FilledInput
                value={controller.text}
                placeholder={hint(language)}
                inputRef={input}
                onChange={(event) => {
                  // The field is controlled by `controller.text`. Without this write React would
                  // put the old text back after each keystroke.
                  controller.text = event.target.value;
                  // The query takes the new text at once and only the notice waits: with a
                  // debounce of 300 ms, "b" followed quickly by "ba" leaves the query at "ba" and
                  // notifies once.
                  model.setQueryDebounced(event.target.value);
                }}
                disableUnderline
                startAdornment={
                  <InputAdornment position="start" sx={{ mx: "8px", mt: "0 !important" }}>
                    <SearchIcon sx={{ fontSize: 24 }} />
                  </InputAdornment>
                }
                endAdornment={
                  showClear ? (
                    <InputAdornment position="end">
                      <IconButton
                        size="small"
                        color="inherit"
                        aria-label={clearTexts[language]}
                        onClick={() => {
                          // Both texts have to be emptied, since the button stays visible while
                          // either one holds something.
                          controller.clear();
                          // Clearing takes the same path as typing, so the empty text supersedes
                          // one whose notice is still pending: "ba" cleared within the debounce
                          // does not come back.
                          model.setQueryDebounced("");
                        }}
                      >
                        <CancelIcon sx={{ fontSize: 24 }} />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined
                }
                inputProps={{ "aria-label": hint(language), enterKeyHint: "search" }}
              />
            </FormControl>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", pl: "8px", pr: "8px" }}>{actions}</Box>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
