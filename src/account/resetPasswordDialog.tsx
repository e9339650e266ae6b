// "Reset Password": the address to send the reset mail to, starting with the one typed in the form.
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useState } from "react";
import { BackClosingDialog } from "../ui/backClosingModals";
import { useTexts } from "../ui/language";
import { loginFormTexts, resetPasswordTexts } from "./accountTexts";
import { EmailField } from "./loginFields";
import type { LoginFormModel } from "./loginFormModel";
import { isValidEmailAddress } from "./loginValidation";

export interface ResetPasswordDialogProps {
  readonly open: boolean;
  /** Its e-mail is where the field starts, and the entered address is saved into it. */
  readonly model: LoginFormModel;
  readonly onClose: () => void;
  /** Asks for the reset mail; the dialog does not wait for it. */
  readonly sendReset: (email: string) => void;
}

export function ResetPasswordDialog({ open, model, onClose, sendReset }: ResetPasswordDialogProps) {
  const t = useTexts(resetPasswordTexts);
  const field = useTexts(loginFormTexts);
  const [email, setEmail] = useState(model.email ?? "");
  const [error, setError] = useState<string | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  // each opening starts again from the form's address
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setEmail(model.email ?? "");
      setError(null);
    }
  }

  const send = () => {
    const entered = email.trim();
    if (!isValidEmailAddress(entered)) {
      setError(field.invalidEmail);
      return;
    }
    model.email = entered;
    sendReset(entered);
    onClose();
  };

  return (
    <BackClosingDialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{t.title}</DialogTitle>
      <DialogContent sx={{ "&&": { pt: 1 } }}>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            send();
          }}
        >
          <EmailField
            value={email}
            onChange={(v) => {
              setEmail(v);
              setError(null);
            }}
            error={error}
            autoFocus
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t.cancel}</Button>
        <Button onClick={send} variant="contained">
          {t.send}
        </Button>
      </DialogActions>
    </BackClosingDialog>
  );
}
