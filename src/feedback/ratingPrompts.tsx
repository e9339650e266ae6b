// The opinion prompt, the feedback dialog that follows a dislike, and the review prompt, as the home frame
// presents them; what each answer stores and logs is the model's.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Language, Texts } from "../l10n/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { HelpLinksList } from "./helpLinksList";
import type { RatingPromptModel, RatingPromptRemoteTexts } from "./ratingPromptModel";

export const FEEDBACK_EMAIL_SUBJECT = "Gromble Feedback for Improvement";

const texts: Texts<{
  readonly feedbackTitle: string;
  readonly feedbackText: string;
  readonly dismiss: string;
  readonly reviewAgainTitle: string;
  readonly noThanks: string;
  readonly maybeLater: string;
  readonly rateApp: string;
  /** The remote texts' defaults in this language, by their English default. */
  readonly remoteDefaults: Readonly<Record<string, string>>;
}> = {
  en: {
    feedbackTitle: "Have feedback or need help?",
    feedbackText: "I'd love to hear how I could improve the app for you.",
    dismiss: "Dismiss",
    reviewAgainTitle: "Review the app now?",
    noThanks: "No thanks",
    maybeLater: "Maybe later",
    rateApp: "Rate app",
    remoteDefaults: {},
  },
  fr: {
    feedbackTitle: "Un avis ou besoin d’aide\u00a0?",
    feedbackText: "J’aimerais savoir comment améliorer l’application pour vous.",
    dismiss: "Fermer",
    reviewAgainTitle: "Noter l’application maintenant\u00a0?",
    noThanks: "Non merci",
    maybeLater: "Plus tard",
    rateApp: "Noter l’app",
    remoteDefaults: {
      "Are you enjoying Gromble?": "Gromble vous plaît-il\u00a0?",
      "You made my day! 😁": "Vous illuminez ma journée\u00a0! 😁",
      "Want to leave a rating in the Play Store?": "Voulez-vous laisser une note sur le Play Store\u00a0?",
    },
  },
};

/** A remote text as configured; while it is the English default, that default in the app's language. */
function shown(text: string, language: Language): string {
  return texts[language].remoteDefaults[text] ?? text;
}

export interface PromptView {
  readonly overlay: Overlay;
  readonly language: Language;
  readonly reportError: (error: unknown) => void;
}

type Opinion = "like" | "dislike";

function OpinionDialog({
  open,
  close,
  onExited,
  remote,
  language,
}: OverlayEntryProps<Opinion> & { readonly remote: RatingPromptRemoteTexts; readonly language: Language }) {
  const answer = { fontSize: 32, minWidth: 72, lineHeight: 1.2 } as const;
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }}>
      <DialogTitle sx={{ textAlign: "center" }}>{shown(remote.opinionTitle, language)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", justifyContent: "space-evenly", pt: 1 }}>
          <Button aria-label={remote.dislikeText} onClick={() => close("dislike")} sx={answer}>
            {remote.dislikeText}
          </Button>
          <Button aria-label={remote.likeText} onClick={() => close("like")} sx={answer}>
            {remote.likeText}
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

function FeedbackDialog({
  open,
  close,
  onExited,
  model,
  language,
}: OverlayEntryProps<void> & { readonly model: RatingPromptModel; readonly language: Language }) {
  const t = texts[language];
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onEnter: () => model.feedbackDialogShown(), onExited },
        paper: { sx: { maxWidth: 440 } },
      }}
    >
      <DialogTitle>{t.feedbackTitle}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <Typography sx={{ px: "16px", pb: 1 }}>{t.feedbackText}</Typography>
        <HelpLinksList subject={FEEDBACK_EMAIL_SUBJECT} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.dismiss}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Marks the opinion prompt shown for this run and shows it; a dislike brings the feedback dialog. */
export function presentOpinionPrompt(model: RatingPromptModel, view: PromptView): void {
  model.opinionShownThisRun = true;
  const remote = model.remoteTexts();
  view.overlay
    .show<Opinion>((entry) => <OpinionDialog {...entry} remote={remote} language={view.language} />)
    .then((answer) => {
      if (answer === "like") model.liked();
      else if (answer === "dislike") {
        model.disliked();
        void view.overlay.show<void>((entry) => <FeedbackDialog {...entry} model={model} language={view.language} />);
      }
      model.opinionDialogClosed();
    })
    .catch(view.reportError);
}

type ReviewAnswer = "noThanks" | "rateApp";

function ReviewDialog({
  open,
  close,
  onExited,
  title,
  text,
  language,
}: OverlayEntryProps<ReviewAnswer> & { readonly title: string; readonly text: string; readonly language: Language }) {
  const t = texts[language];
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        <Button onClick={() => close("noThanks")}>{t.noThanks}</Button>
        <Button onClick={() => close()}>{t.maybeLater}</Button>
        <Button onClick={() => close("rateApp")}>{t.rateApp}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Marks the review prompt shown; starts the in-app review flow where there is one, else shows the dialog. */
export function showReviewOrFeedbackPrompt(model: RatingPromptModel, view: PromptView): void {
  if (model.startReviewPrompt()) return;
  const remote = model.remoteTexts();
  const title = model.reviewDialogTitle(
    shown(remote.reviewTitle, view.language),
    texts[view.language].reviewAgainTitle,
  );
  view.overlay
    .show<ReviewAnswer>((entry) => (
      <ReviewDialog {...entry} title={title} text={shown(remote.reviewText, view.language)} language={view.language} />
    ))
    .then((answer) => {
      if (answer === "noThanks") model.declineReview();
      else if (answer === "rateApp") model.acceptReview();
      model.reviewDialogClosed();
    })
    .catch(view.reportError);
}
