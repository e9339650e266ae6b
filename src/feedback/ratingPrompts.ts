// Presenting the opinion and review prompts marks them shown for this run; their dialogs belong to the board.
import type { RatingPromptModel } from "./ratingPromptModel";

export function presentOpinionPrompt(model: RatingPromptModel): void {
  model.opinionShownThisRun = true;
}

export function showReviewOrFeedbackPrompt(model: RatingPromptModel): void {
  model.reviewPromptShown = true;
}
