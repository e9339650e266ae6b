// When the server ends this device's session (a password changed or reset, the login address changed, a sign-out
// on another device), the gardener is told so in one short message that offers the sign-in sheet.
import { useEffect } from "react";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";
import { accountCardTexts } from "./accountTexts";
import { useOpenSignInSheet } from "./openSignInSheet";
import { sessionEndedText } from "./signInMessages";

export function SessionEndedNotice() {
  const { accountSignIn } = useAccountServices();
  useNotifier(accountSignIn);
  const messenger = useMessenger();
  const language = useLanguage();
  const openSignIn = useOpenSignInSheet();
  const ended = accountSignIn.ended;
  useEffect(() => {
    if (ended === null) return;
    const taken = accountSignIn.takeEnded();
    if (taken === null) return;
    const offersSignIn = taken.reason !== "account-deleted";
    messenger.show(sessionEndedText(taken, language), {
      durationMs: 12_000,
      action: offersSignIn ? { label: accountCardTexts[language].login, onPress: () => void openSignIn() } : undefined,
    });
  }, [ended, accountSignIn, messenger, language, openSignIn]);
  return null;
}
