// When the server ends this device's session (a password changed or reset, the login address changed, a sign-out
// on another device), the gardener is told so in one short message that offers the sign-in sheet. The message's
// texts load when there is an end to tell, not with the first view.
import { useEffect } from "react";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useUiServices } from "../ui/uiServices";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";
import { useOpenSignInSheet } from "./openSignInSheet";

export function SessionEndedNotice() {
  const { accountSignIn } = useAccountServices();
  useNotifier(accountSignIn);
  const messenger = useMessenger();
  const language = useLanguage();
  const openSignIn = useOpenSignInSheet();
  const { reportError } = useUiServices();
  const ended = accountSignIn.ended;
  useEffect(() => {
    if (ended === null) return;
    const taken = accountSignIn.takeEnded();
    if (taken === null) return;
    const offersSignIn = taken.reason !== "account-deleted";
    Promise.all([import("./signInMessages"), import("./accountTexts")])
      .then(([{ sessionEndedText }, { accountCardTexts }]) =>
        messenger.show(sessionEndedText(taken, language), {
          durationMs: 12_000,
          action: offersSignIn
            ? { label: accountCardTexts[language].login, onPress: () => void openSignIn() }
            : undefined,
        }),
      )
      .catch(reportError);
  }, [ended, accountSignIn, messenger, language, openSignIn, reportError]);
  return null;
}
