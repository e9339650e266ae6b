// Back from Google's or Facebook's sign-in page, the gardener is told what came of it: what a merge moved into
// the account, or why it did not work. A sign-in that simply worked shows itself on the account card. The
// message's texts load when there is an outcome to tell, not with the first view.
import { useEffect } from "react";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useUiServices } from "../ui/uiServices";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";

export function SignInReturnNotice() {
  const { accountSignIn } = useAccountServices();
  useNotifier(accountSignIn);
  const messenger = useMessenger();
  const language = useLanguage();
  const { reportError } = useUiServices();
  const returned = accountSignIn.returned;
  useEffect(() => {
    if (returned === null) return;
    const outcome = accountSignIn.takeReturned();
    if (outcome === null) return;
    if (outcome.kind === "signedIn" && outcome.merged === null) return;
    import("./signInMessages")
      .then(({ mergeSummaryText, signInFailureText }) => {
        const text =
          outcome.kind === "signedIn"
            ? outcome.merged === null
              ? null
              : mergeSummaryText(outcome.merged, language)
            : signInFailureText(outcome, language);
        if (text !== null) messenger.show(text, { durationMs: 8000 });
      })
      .catch(reportError);
  }, [returned, accountSignIn, messenger, language, reportError]);
  return null;
}
