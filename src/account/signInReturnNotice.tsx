// Back from Google's or Facebook's sign-in page, the gardener is told what came of it: what a merge moved into
// the account, or why it did not work. A sign-in that simply worked shows itself on the account card.
import { useEffect } from "react";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";
import { mergeSummaryText, signInFailureText } from "./signInMessages";

export function SignInReturnNotice() {
  const { accountSignIn } = useAccountServices();
  useNotifier(accountSignIn);
  const messenger = useMessenger();
  const language = useLanguage();
  const returned = accountSignIn.returned;
  useEffect(() => {
    if (returned === null) return;
    const outcome = accountSignIn.takeReturned();
    if (outcome === null) return;
    const text =
      outcome.kind === "signedIn"
        ? outcome.merged === null
          ? null
          : mergeSummaryText(outcome.merged, language)
        : signInFailureText(outcome, language);
    if (text !== null) messenger.show(text, { durationMs: 8000 });
  }, [returned, accountSignIn, messenger, language]);
  return null;
}
