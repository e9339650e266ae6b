// The greeting for gardeners who used the earlier app: what changed, where the iOS edition is, and where
// feedback goes. The gardens page decides when it shows (once per installation, at most).
import AppleIcon from "@mui/icons-material/Apple";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Link, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Language, Texts } from "../l10n/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { launchExternalLink } from "../ui/urlLauncher";

/**
 * Sentences that wrap a link or an icon are stored in pieces and joined by the dialog, so the
 * space at each cut belongs to the string. "Now available for " ends in one because "iOS" follows
 * directly, and feedbackAfter starts with one because the settings icon stands before it.
 */
interface WhatsNewTexts {
  readonly title: string;
  readonly rewritten: string;
  readonly whatsNew: string;
  /**
   * The emoji also serves as the React key of its row, so no emoji may occur twice within one
   * language's list.
   */
  readonly changes: readonly (readonly [emoji: string, text: string])[];
  readonly availableFor: string;
  readonly ios: string;
  readonly moreSoon: string;
  readonly feedbackTitle: string;
  readonly feedbackBefore: string;
  readonly feedbackAfter: string;
  readonly cheers: string;
  readonly signOff: string;
  readonly dismiss: string;
}

const texts: Texts<WhatsNewTexts> = {
  en: {
    title: "Welcome Back! 👋",
    rewritten: "Gromble has been completely rewritten for 2021.",
    whatsNew: "Here's what's new:",
    changes: [
      ["🌱", "Added 700+ plant varieties"],
      ["🍅", "Large plants fill more squares"],
      ["😎", "Updated look"],
      ["⚡", "Faster performance"],
    ],
    availableFor: "Now available for ",
    ios: "iOS",
    moreSoon: "More features coming soon!",
    feedbackTitle: "Have feedback?",
    feedbackBefore:
      "I want to make this app the best it can be. If you have any feedback on the new design or feature requests, let me know! You can leave feedback in the ",
    feedbackAfter: " Settings tab.",
    cheers: "Cheers and happy gardening!",
    signOff: "— your fellow gardener at Gromble",
    dismiss: "Dismiss",
  },
  fr: {
    title: "Bon retour\u00a0! 👋",
    rewritten: "Gromble a été entièrement réécrit pour 2021.",
    whatsNew: "Voici les nouveautés\u00a0:",
    changes: [
      ["🌱", "Plus de 700 variétés de plantes"],
      ["🍅", "Les grandes plantes occupent plusieurs carrés"],
      ["😎", "Un nouveau look"],
      ["⚡", "Plus rapide"],
    ],
    availableFor: "Maintenant disponible sur ",
    ios: "iOS",
    moreSoon: "D’autres fonctions arrivent bientôt\u00a0!",
    feedbackTitle: "Un avis\u00a0?",
    feedbackBefore:
      "Je veux faire de cette app la meilleure possible. Si vous avez un avis sur le nouveau design ou une idée de fonction, dites-le-moi\u00a0! Vous pouvez laisser un avis dans l’onglet ",
    feedbackAfter: " Réglages.",
    cheers: "Bonne journée et bon jardinage\u00a0!",
    signOff: "— votre compagnon jardinier chez Gromble",
    dismiss: "Fermer",
  },
};

/**
 * The icon column is 24px wide and may not shrink, so the texts of all rows start at the same edge
 * whether the icon is an emoji or an SVG. The children land in a Typography, a paragraph by
 * default, so they should be inline content.
 */
function Row({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px" }}>
      <Box sx={{ width: 24, display: "flex", justifyContent: "center", fontSize: 20, flexShrink: 0 }}>{icon}</Box>
      <Typography>{children}</Typography>
    </Box>
  );
}

/**
 * The overlay entry supplies open, close and onExited; the caller adds only the two fields below.
 * The void result means that closing carries no answer.
 */
export interface WhatsNewDialogProps extends OverlayEntryProps<void> {
  readonly language: Language;
  /** The iOS edition's App Store page; without one "iOS" is plain text. */
  readonly iosAppStoreUrl: string | null;
}

/**
 * The backdrop, the Escape key and the Dismiss button all end in close(). It is wrapped in an
 * arrow function so that the event and reason MUI passes are not taken for a result. onExited is
 * handed to the transition and so fires after the closing animation, not at the click.
 */
export function WhatsNewDialog({ open, close, onExited, language, iosAppStoreUrl }: WhatsNewDialogProps) {
  const t = texts[language];
  // Built once for both branches below, so the word looks the same as a link and as plain text.
  const ios = (
    <Box component="span" sx={{ fontWeight: 700, color: "primary.main" }}>
      {t.ios}
    </Box>
  );
  // With scroll set to "paper" the content scrolls inside the dialog while the title and the
  // Dismiss button stay in view. The check on iosAppStoreUrl is for truthiness, so an empty string
  // gives plain text just as null does.
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      scroll="paper"
      slotProps={{ transition: { onExited }, paper: { sx: { maxWidth: 400, borderRadius: "16px" } } }}
    >
      <DialogTitle>{t.title}</DialogTitle>
      <DialogContent>
        <Typography>{t.rewritten}</Typography>
        <Typography variant="h6" component="p" sx={{ mt: "16px" }}>
          {t.whatsNew}
        </Typography>
        {t.changes.map(([emoji, text]) => (
          <Row key={emoji} icon={emoji}>
            {text}
          </Row>
        ))}
        <Row icon={<AppleIcon sx={{ fontSize: 20 }} />}>
          {t.availableFor}
          {iosAppStoreUrl ? (
            <Link
              component="button"
              underline="hover"
              onClick={() => launchExternalLink(iosAppStoreUrl)}
              sx={{ verticalAlign: "baseline", font: "inherit" }}
            >
              {ios}
            </Link>
          ) : (
            ios
          )}
        </Row>
        <Row icon="😉">{t.moreSoon}</Row>
        <Typography variant="h6" component="p" sx={{ mt: "16px" }}>
          {t.feedbackTitle}
        </Typography>
        <Typography sx={{ mt: "8px" }}>
          {t.feedbackBefore}
          <SettingsIcon sx={{ fontSize: 16, verticalAlign: "text-bottom" }} />
          {t.feedbackAfter}
        </Typography>
        <Typography sx={{ mt: "16px" }}>
          {t.cheers}
          <br />
          {t.signOff}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.dismiss}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The promise settles with the one from overlay.show, so a caller can await it before going on.
 */
export function showWhatsNewDialog(
  overlay: Overlay,
  options: { readonly language: Language; readonly iosAppStoreUrl: string | null },
): Promise<void> {
  // The entry's props and the caller's options have no names in common, so the order of the
  // spreads doesn't matter. The final then drops whatever show resolves with; a rejection still
  // reaches the caller.
  return overlay.show<void>((entry) => <WhatsNewDialog {...entry} {...options} />).then(() => {});
}
