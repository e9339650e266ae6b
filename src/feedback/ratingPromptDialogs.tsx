// The opinion, feedback and review dialogs of the rating prompts, loaded when one of them is due.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Language } from "../l10n/language";
import type { OverlayEntryProps } from "../ui/overlayHost";
import { HelpLinksList } from "./helpLinksList";
import type { RatingPromptModel, RatingPromptRemoteTexts } from "./ratingPromptModel";
import { FEEDBACK_EMAIL_SUBJECT, shown, texts } from "./ratingPromptTexts";

/**
 * The value the dialog closes with. Escape or a click outside closes it with no value, which is
 * neither of the two.
 */
export type Opinion = "like" | "dislike";

export function OpinionDialog({
  open,
  close,
  onExited,
  remote,
  language,
}: OverlayEntryProps<Opinion> & { readonly remote: RatingPromptRemoteTexts; readonly language: Language }) {
  // One style for both buttons, so neither answer is set larger than the other. The minimum width
  // keeps a very short remote label from shrinking its button.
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

/**
 * Logs its showing through the model when the enter transition starts, so each opening counts
 * rather than each render. It closes without a value, and the list of links is given no close
 * function, so following a link does not by itself dismiss the dialog.
 */
export function FeedbackDialog({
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

/**
 * "Maybe later" has no value here: it closes like Escape does. In RatingPromptModel, declining and
 * accepting both store the flag that ends the prompt for good, while a close without either stores
 * a date and lets the prompt return after the minimum gap.
 */
export type ReviewAnswer = "noThanks" | "rateApp";

/**
 * Title and text arrive already chosen. RatingPromptModel.reviewDialogTitle picks the title: a
 * dismissal 30 days ago gives the "again" title, one 1001 days ago the remote title. With no
 * dismissal stored the time counts from the epoch, far more than 1000 days, so the remote title is
 * used too.
 */
export function ReviewDialog({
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
