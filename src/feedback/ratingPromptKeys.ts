// The preference keys of the rating prompts, apart from their model so that the settings name them without
// bringing the model's code along.
/** int, milliseconds since the epoch when the opinion prompt was dismissed. */
export const OPINION_DIALOG_DISMISSED_DATE_KEY = "opinion_dialog_dismissed_date";
/** int, milliseconds since the epoch when the review prompt was dismissed. */
export const REVIEW_DIALOG_DISMISSED_DATE_KEY = "review_dialog_dismissed_date";
/** bool, the review prompt was answered (or the in-app review flow started): it never comes again. */
export const REVIEW_DIALOG_SHOWN_KEY = "review_dialog_shown";
