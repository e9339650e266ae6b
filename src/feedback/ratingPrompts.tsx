// The opinion prompt, the feedback dialog that follows a dislike, and the review prompt, as the home frame
// presents them; what each answer stores and logs is the model's. The dialogs and their texts load once one is due.
import type { Language } from "../l10n/language";
import type { Overlay } from "../ui/overlayHost";
import type { Opinion, ReviewAnswer } from "./ratingPromptDialogs";
import type { RatingPromptModel } from "./ratingPromptModel";

const dialogs = () => Promise.all([import("./ratingPromptDialogs"), import("./ratingPromptTexts")]);

export interface PromptView {
  readonly overlay: Overlay;
  readonly language: Language;
  readonly reportError: (error: unknown) => void;
}

/** Marks the opinion prompt shown for this run and shows it; a dislike brings the feedback dialog. */
export function presentOpinionPrompt(model: RatingPromptModel, view: PromptView): void {
  model.opinionShownThisRun = true;
  const remote = model.remoteTexts();
  import("./ratingPromptDialogs")
    .then(({ OpinionDialog, FeedbackDialog }) =>
      view.overlay
        .show<Opinion>((entry) => <OpinionDialog {...entry} remote={remote} language={view.language} />)
        .then((answer) => ({ answer, FeedbackDialog })),
    )
    .then(({ answer, FeedbackDialog }) => {
      if (answer === "like") model.liked();
      else if (answer === "dislike") {
        model.disliked();
        void view.overlay.show<void>((entry) => <FeedbackDialog {...entry} model={model} language={view.language} />);
      }
      model.opinionDialogClosed();
    })
    .catch(view.reportError);
}

/** Marks the review prompt shown; starts the in-app review flow where there is one, else shows the dialog. */
export function showReviewOrFeedbackPrompt(model: RatingPromptModel, view: PromptView): void {
  if (model.startReviewPrompt()) return;
  const remote = model.remoteTexts();
  dialogs()
    .then(([{ ReviewDialog }, { shown, texts }]) => {
      const title = model.reviewDialogTitle(
        shown(remote.reviewTitle, view.language),
        texts[view.language].reviewAgainTitle,
      );
      return view.overlay.show<ReviewAnswer>((entry) => (
        <ReviewDialog
          {...entry}
          title={title}
          text={shown(remote.reviewText, view.language)}
          language={view.language}
        />
      ));
    })
    .then((answer) => {
      if (answer === "noThanks") model.declineReview();
      else if (answer === "rateApp") model.acceptReview();
      model.reviewDialogClosed();
    })
    .catch(view.reportError);
}
