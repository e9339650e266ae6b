// The fields and rows the sign-in form and the Manage Account dialogs share: e-mail, password, the newsletter row
// and the big provider buttons.
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import KeyIcon from "@mui/icons-material/Key";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  Box,
  Button,
  Checkbox,
  IconButton,
  InputAdornment,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from "@mui/material";
import { type ReactNode, useId, useState } from "react";
import type { ValueHolder } from "../model/changeNotifier";
import { setNotifierValue } from "../model/changeNotifier";
import { useTexts } from "../ui/language";
import { useNotifier } from "../ui/useNotifier";
import { loginFormTexts } from "./accountTexts";

/**
 * The parent owns the text: a field shows `value` and reports each edit through `onChange` as a
 * bare string, not as an event. The error state depends on `error !== null`, so passing means
 * null; an empty string would still mark the field.
 */
export interface FieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The error shown under the field once the form was checked; none while it passes. */
  readonly error: string | null;
  readonly autoFocus?: boolean;
}

/**
 * `label` replaces the default e-mail label where a caller needs other words. While there is no
 * error the helper text is a single space, which keeps its line open, so the controls below do not
 * jump when an error appears.
 */
export function EmailField({ value, onChange, error, autoFocus = false, label }: FieldProps & { label?: string }) {
  const t = useTexts(loginFormTexts);
  return (
    <TextField
      label={label ?? t.email}
      type="email"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? " "}
      autoFocus={autoFocus}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: "email", autoComplete: "email", autoCapitalize: "none", spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <AlternateEmailIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The password itself stays with the parent; whether it is readable is the only thing held here.
 * `newPassword` changes just the autocomplete hint, so that a password manager offers a new
 * password instead of filling in the stored one.
 */
export function PasswordField({
  value,
  onChange,
  error,
  onSubmit,
  newPassword = false,
}: FieldProps & { readonly onSubmit: () => void; readonly newPassword?: boolean }) {
  const t = useTexts(loginFormTexts);
  // Local state, so a newly mounted field starts masked again.
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={t.password}
      type={shown ? "text" : "password"}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === "Enter") {
          // The default action of Enter in an input can submit the surrounding form. It is held
          // back so that one key press leads to one call of `onSubmit`.
          e.preventDefault();
          onSubmit();
        }
      }}
      error={error !== null}
      helperText={error ?? " "}
      fullWidth
      slotProps={{
        htmlInput: { autoComplete: newPassword ? "new-password" : "current-password", enterKeyHint: "go" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <KeyIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? t.hidePassword : t.showPassword}
                onClick={() => setShown((s) => !s)}
                edge="end"
                sx={shown ? { color: "primary.main" } : { color: "#9E9E9E" }}
              >
                {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The newsletter opt-in, bound to the form's choice. */
export function NewsletterCheckRow({ choice }: { readonly choice: ValueHolder<boolean> }) {
  // Called for its subscription alone: the row reads `choice.value` directly and has to render
  // again when the value changes.
  useNotifier(choice);
  const t = useTexts(loginFormTexts);
  // Names the checkbox by the row's text. The id is unique to each mounted row, so two rows in one
  // page do not point at each other's text. The row itself is the control: the checkbox is out of
  // the tab order and has no handler, and a click on it bubbles to the row and toggles once.
  const id = useId();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => setNotifierValue(choice, !choice.value)} dense>
        <ListItemText id={id} primary={t.newsletter} secondary={t.newsletterDetail} />
        <ListItemIcon sx={{ minWidth: 0 }}>
          <Checkbox
            edge="end"
            checked={choice.value}
            tabIndex={-1}
            disableRipple
            slotProps={{ input: { "aria-labelledby": id } }}
          />
        </ListItemIcon>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Both colours go straight into the button's styles. `background` is also used on hover, where the
 * theme's own hover colour would otherwise replace the provider's.
 */
export interface SocialSignInButtonProps {
  readonly onClick: () => void;
  readonly background: string;
  readonly labelColor: string;
  readonly label: string;
  readonly logo: ReactNode;
}

/** A provider's raised button: its logo centred in the first half, its label in the second. */
export function SocialSignInButton({ onClick, background, labelColor, label, logo }: SocialSignInButtonProps) {
  // Of the 250 px the logo's box takes 30 %, which is 75 px, and the label's box 70 %, which is
  // 175 px. The button has no padding of its own, so these shares count from its edges. The label
  // keeps its case because `textTransform` is off.
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        width: 250,
        height: 42,
        p: 0,
        borderRadius: "4px",
        bgcolor: background,
        color: labelColor,
        boxShadow: 2,
        textTransform: "none",
        "&:hover": { bgcolor: background, boxShadow: 4, filter: "brightness(0.96)" },
      }}
    >
      <Box sx={{ width: "30%", display: "flex", justifyContent: "center", alignItems: "center" }}>{logo}</Box>
      <Box component="span" sx={{ width: "70%", textAlign: "center", fontSize: 16, pr: 1, lineHeight: 1.2 }}>
        {label}
      </Box>
    </Button>
  );
}
