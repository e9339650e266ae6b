// The block that tells who is signed in and how the account can be reached: the avatar, a title, one chip per
// sign-in method, and one button (log in, manage the account, or, on Manage Account, log out).
import AppleIcon from "@mui/icons-material/Apple";
import EmailIcon from "@mui/icons-material/Email";
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import TwitterIcon from "@mui/icons-material/Twitter";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import { alpha, Box, Button, Chip, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { AuthUser, ProviderEntry } from "../platform/auth";
import { useLanguage } from "../ui/language";
import { useOverlay } from "../ui/overlayHost";
import { WithGoBack } from "../ui/routeLinks";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";
import { accountCardTexts, providerChipTexts } from "./accountTexts";
import { useSignInSheet } from "./signInSheet";
import { signOutMindingUnsentChanges } from "./unsentChangesDialog";
import { UserAvatarButton } from "./userAvatarButton";

/** A user with an account; an anonymous gardener counts as nobody here. */
function isSignedInWithAccount(user: AuthUser | null): user is AuthUser {
  // The type predicate lets callers read the user's fields without a null check. A false answer
  // covers two cases: no user at all, and an anonymous one.
  return user !== null && !user.isAnonymous;
}

/** The chip's sentence for one sign-in method of the account. */
export function providerChipSentence(entry: ProviderEntry): string {
  // A method without an address leaves the address part of the sentence blank instead of printing
  // "null".
  const email = entry.email ?? "";
  switch (entry.providerId) {
    case "password":
      return `${providerChipTexts.password}${email}${providerChipTexts.passwordEnd}`;
    case "google.com":
    case "facebook.com":
    case "apple.com":
    case "twitter.com":
      return `${providerChipTexts[entry.providerId]}${email}`;
    // An id without words of its own is shown as it is and its address is left out, so "phone"
    // reads "You can login with service: phone".
    default:
      return `${providerChipTexts.other}${entry.providerId}`;
  }
}

/**
 * The ids are the same as in providerChipSentence and have to be kept in step by hand. An id
 * missing here still gets a chip, with the plain shield.
 */
function providerIcon(providerId: string): ReactNode {
  const size = { fontSize: 16 };
  switch (providerId) {
    case "password":
      return <EmailIcon sx={size} />;
    case "google.com":
      // The doubled "&&" raises the rule's specificity, so the brand colour holds against a
      // single-class rule that colours the icon.
      return <GoogleIcon sx={{ ...size, "&&": { color: "#4285F4" } }} />;
    case "facebook.com":
      return <FacebookIcon sx={{ ...size, "&&": { color: "#3B5998" } }} />;
    case "apple.com":
      return <AppleIcon sx={{ ...size, "&&": { color: "#000000" } }} />;
    case "twitter.com":
      return <TwitterIcon sx={{ ...size, "&&": { color: "#1D9BF0" } }} />;
    default:
      return <VerifiedUserIcon sx={size} />;
  }
}

/** The slightly frowning face after "Not logged in", rocking gently unless the device asks for less motion. */
function FrowningFace() {
  // The span is an inline-block because transforms do not apply to plain inline boxes, so the
  // rocking would not show without it.
  return (
    <Box
      component="span"
      role="img"
      aria-label="😕"
      sx={{
        display: "inline-block",
        fontSize: 18,
        lineHeight: 1,
        fontFamily: '"Noto Color Emoji", sans-serif',
        "@keyframes accountCardFrown": {
          "0%, 100%": { transform: "rotate(0deg)" },
          "25%": { transform: "rotate(-12deg)" },
          "75%": { transform: "rotate(12deg)" },
        },
        animation: "accountCardFrown 2.4s ease-in-out infinite",
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      😕
    </Box>
  );
}

/** Stands for the avatar while nobody is signed in with an account. */
function NoAccountAvatar() {
  // Hidden from screen readers, since the title beside it already says that nobody is logged in.
  // The fixed size without shrinking keeps the circle round in a narrow row.
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: alpha(theme.palette.primary.main, 0.25),
        color: "#FFFFFF",
      })}
    >
      <QuestionMarkIcon sx={{ fontSize: 36 }} />
    </Box>
  );
}

export interface AccountCardProps {
  /** On Manage Account: the button always logs out, and closes the page. */
  readonly manage?: boolean;
}

/**
 * The avatar, title, address and chips follow signedIn alone, while the button looks at manage
 * first. On Manage Account the log-out button therefore stays even when the rest shows the
 * logged-out state.
 */
export function AccountCard({ manage = false }: AccountCardProps) {
  const { authUser, accountSignIn, openManageAccount } = useAccountServices();
  const user = useNotifier(authUser).user;
  const t = accountCardTexts[useLanguage()];
  const openSignIn = useSignInSheet();
  const overlay = useOverlay();
  // TypeScript carries the narrowing of user through this constant. Both have to stay const for
  // user.displayName, user.email and user.providerData to compile below.
  const signedIn = isSignedInWithAccount(user);

  // A null or empty display name falls back to the plain logged-in title, as for an account just
  // made with e-mail and password.
  const title = signedIn ? (
    user.displayName ? (
      `${t.loggedInAs}${user.displayName}`
    ) : (
      t.loggedIn
    )
  ) : (
    <>
      {t.notLoggedIn} <FrowningFace />
    </>
  );

  const action = manage ? (
    <WithGoBack
      render={(goBack) => (
        <Button
          onClick={() => {
            // The page closes only when the sign-out went through; a gardener who chooses to stay
            // signed in remains on Manage Account.
            void signOutMindingUnsentChanges(overlay, accountSignIn).then((signedOut) => {
              if (signedOut) goBack();
            });
          }}
        >
          {t.logout}
        </Button>
      )}
    />
  ) : signedIn ? (
    <Button onClick={openManageAccount}>{t.manage}</Button>
  ) : (
    <Button onClick={() => void openSignIn()}>{t.login}</Button>
  );

  // The text starts from 160px and may shrink below its content's width, so long addresses break
  // instead of widening the card. The button's automatic left margin keeps it at the right edge,
  // also on a line of its own. Chips are keyed by provider id, so an id may occur only once in
  // providerData.
  return (
    // on a narrow card a long button (French) goes below the text rather than squeezing it into a column
    <Stack
      direction="row"
      useFlexGap
      sx={{ alignItems: "center", flexWrap: "wrap", columnGap: 2, rowGap: 0.5, px: 2, py: 1.5 }}
      data-testid="account-card"
    >
      {signedIn ? <UserAvatarButton /> : <NoAccountAvatar />}
      <Box sx={{ flex: "1 1 160px", minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
          {title}
        </Typography>
        {signedIn ? (
          <>
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
              {user.email ?? ""}
            </Typography>
            <Stack direction="row" sx={{ mt: 0.5, flexWrap: "wrap", gap: 0.5 }}>
              {user.providerData.map((entry) => (
                <Chip
                  key={entry.providerId}
                  size="small"
                  variant="outlined"
                  icon={<Box sx={{ display: "flex", pl: 0.5 }}>{providerIcon(entry.providerId)}</Box>}
                  label={providerChipSentence(entry)}
                  sx={{
                    height: "auto",
                    py: 0.25,
                    "& .MuiChip-label": { whiteSpace: "normal", overflowWrap: "anywhere" },
                  }}
                />
              ))}
            </Stack>
          </>
        ) : (
          <Typography variant="body2" color="text.secondary">
            {t.loginToSync}
          </Typography>
        )}
      </Box>
      <Box sx={{ flexShrink: 0, ml: "auto" }}>{action}</Box>
    </Stack>
  );
}
