// When the opinion and review prompts are due, and what each answer to them stores and logs. The home frame
// presents them (`ratingPrompts.tsx`); this model holds the run's flags and the tests.
import { ChangeNotifier } from "../model/changeNotifier";
import type { Preferences } from "../platform/preferences";
import {
  OPINION_DIALOG_DISMISSED_DATE_KEY,
  REVIEW_DIALOG_DISMISSED_DATE_KEY,
  REVIEW_DIALOG_SHOWN_KEY,
} from "./ratingPromptKeys";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The review dialog greets with the remote title when its last dismissal is further back than this. */
const FRESH_REVIEW_TITLE_AFTER_MS = 1000 * DAY_MS;
/** The wait between the start check and the opinion prompt's request. */
export const OPINION_PROMPT_DELAY_MS = 1000;

export type OpinionState = "LIKE" | "DISLIKE" | "NONE";

/** What the prompts read and write of the app's settings. */
interface RatingPromptSettings {
  readonly plainStore: Pick<Preferences, "getInt" | "getBool" | "setInt" | "setBool">;
  appLaunchCount(): number;
  /** Milliseconds since the first counted launch. */
  timeSinceFirstUse(): number;
  /** The opinion given in the prompt; "NONE" while none was given. */
  readonly opinion: {
    get(): { readonly state: OpinionState };
    set(value: { readonly state: OpinionState }): Promise<boolean>;
  };
}

/** The remote thresholds of the prompts, read once when the model is made. */
export interface RatingPromptThresholds {
  readonly minimumLaunches: number;
  readonly minimumDaysSinceFirstUse: number;
  readonly minimumDaysBetweenPrompts: number;
}

/**
 * Where a gardener can rate the app. `offered` is the platform check: a browser has no store of its own, so the
 * prompt is offered only when the build names the product's review page.
 */
export interface StoreReview {
  readonly offered: boolean;
  /** Whether an in-app review flow can be shown here. */
  isInAppReviewAvailable(): Promise<boolean>;
  startInAppReview(): Promise<void>;
  /** Opens the product's review page. */
  openReviewPage(): void;
}

/** The review page of the build, opened in a tab of its own; the web has no in-app review flow. */
export function webStoreReview(reviewPage: string | null, open: (address: string) => void): StoreReview {
  return {
    offered: reviewPage !== null,
    isInAppReviewAvailable: async () => false,
    startInAppReview: async () => {
      throw new Error("No in-app review flow in a browser");
    },
    openReviewPage: () => {
      if (reviewPage !== null) open(reviewPage);
    },
  };
}

/** The prompts' remote texts, read each time a prompt is presented. */
export interface RatingPromptRemoteTexts {
  readonly opinionTitle: string;
  readonly likeText: string;
  readonly dislikeText: string;
  readonly reviewTitle: string;
  readonly reviewText: string;
}

export interface RatingPromptDeps {
  readonly settings: RatingPromptSettings;
  readonly remoteTexts: () => RatingPromptRemoteTexts;
  readonly thresholds: RatingPromptThresholds;
  readonly storeReview: StoreReview;
  /** The remote switch "in_app_review". */
  readonly inAppReviewEnabled: () => boolean;
  readonly logEvent: (name: string, properties?: Readonly<Record<string, string>>) => void;
  readonly now: () => number;
  /** Runs the callback after `ms`. */
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly reportError: (error: unknown) => void;
}

export class RatingPromptModel extends ChangeNotifier {
  reviewFlowAvailable = false;
  opinionShownThisRun = false;
  opinionPromptRequested = false;
  reviewPromptShown = false;
  reviewPromptRequested = false;
  reviewDeclined = false;
  reviewAccepted = false;
  readonly minimumLaunches: number;
  readonly minimumUseMs: number;
  readonly minimumGapMs: number;

  constructor(private readonly deps: RatingPromptDeps) {
    super();
    this.minimumLaunches = deps.thresholds.minimumLaunches;
    this.minimumUseMs = deps.thresholds.minimumDaysSinceFirstUse * DAY_MS;
    this.minimumGapMs = deps.thresholds.minimumDaysBetweenPrompts * DAY_MS;
  }

  remoteTexts(): RatingPromptRemoteTexts {
    return this.deps.remoteTexts();
  }

  private get store() {
    return this.deps.settings.plainStore;
  }

  /** A date never stored counts as the start of the epoch. */
  private timeSince(key: string): number {
    return this.deps.now() - (this.store.getInt(key) ?? 0);
  }

  private get opinion(): OpinionState {
    return this.deps.settings.opinion.get().state;
  }

  /** The platform check: a review can be asked for here. */
  get reviewOffered(): boolean {
    return this.deps.storeReview.offered;
  }

  /**
   * Launched often and long enough, the last dismissal far enough back, no opinion stored and not shown in this
   * run.
   */
  shouldShowOpinionPrompt(): boolean {
    return (
      this.deps.settings.appLaunchCount() >= this.minimumLaunches &&
      this.deps.settings.timeSinceFirstUse() >= this.minimumUseMs &&
      this.timeSince(OPINION_DIALOG_DISMISSED_DATE_KEY) >= this.minimumGapMs &&
      this.opinion === "NONE" &&
      !this.opinionShownThisRun
    );
  }

  /** Offered here, liked, never answered, and the last dismissal far enough back. */
  shouldShowReviewPrompt(): boolean {
    return (
      this.reviewOffered &&
      this.opinion === "LIKE" &&
      this.store.getBool(REVIEW_DIALOG_SHOWN_KEY) !== true &&
      this.timeSince(REVIEW_DIALOG_DISMISSED_DATE_KEY) >= this.minimumGapMs
    );
  }

  requestOpinionPrompt(): void {
    this.opinionPromptRequested = true;
    this.notifyListeners();
  }

  requestReviewPrompt(): void {
    this.reviewPromptShown = false;
    this.reviewPromptRequested = true;
    this.notifyListeners();
  }

  /** Run once when the model is made. */
  async startRatingPromptCheck(): Promise<void> {
    if (this.reviewOffered) {
      this.reviewFlowAvailable = await this.deps.storeReview.isInAppReviewAvailable().then(
        (available) => available === true,
        () => false,
      );
    }
    if (this.shouldShowOpinionPrompt()) {
      this.deps.setTimeout(() => this.requestOpinionPrompt(), OPINION_PROMPT_DELAY_MS);
    } else if (this.shouldShowReviewPrompt()) {
      this.requestReviewPrompt();
    }
  }

  // The opinion dialog's answers.

  liked(): void {
    this.storeOpinion("LIKE");
    if (this.reviewOffered) this.requestReviewPrompt();
    this.deps.logEvent("opinion_like");
  }

  disliked(): void {
    this.storeOpinion("DISLIKE");
    this.deps.logEvent("opinion_dislike");
  }

  /** After the opinion dialog closed, however it closed: without an answer it counts as dismissed. */
  opinionDialogClosed(): void {
    if (this.opinion !== "NONE") return;
    this.opinionPromptRequested = false;
    this.storeDate(OPINION_DIALOG_DISMISSED_DATE_KEY);
    this.deps.logEvent("opinion_dismissed");
  }

  feedbackDialogShown(): void {
    this.deps.logEvent("feedback_dialog_shown");
  }

  // The review prompt.

  /**
   * Marks the review prompt shown; true when the in-app review flow was started in place of the dialog.
   */
  startReviewPrompt(): boolean {
    this.reviewPromptShown = true;
    if (this.reviewFlowAvailable && this.deps.inAppReviewEnabled()) {
      this.storeFlag();
      this.deps.storeReview.startInAppReview().catch(this.deps.reportError);
      return true;
    }
    return false;
  }

  /** The review dialog's title: the remote one unless it was dismissed within the last 1000 days. */
  reviewDialogTitle(remoteTitle: string, againTitle: string): string {
    return this.timeSince(REVIEW_DIALOG_DISMISSED_DATE_KEY) > FRESH_REVIEW_TITLE_AFTER_MS ? remoteTitle : againTitle;
  }

  declineReview(): void {
    this.reviewDeclined = true;
    this.storeFlag();
    this.deps.logEvent("review_declined");
  }

  acceptReview(): void {
    this.reviewAccepted = true;
    this.storeFlag();
    openAppStoreReviewPage(this.deps.storeReview);
    this.deps.logEvent("review_clicked", { source: "dialog" });
  }

  /** After the review dialog closed: without an answer in this run it counts as dismissed. */
  reviewDialogClosed(): void {
    if (this.reviewDeclined || this.reviewAccepted) return;
    this.reviewPromptRequested = false;
    this.storeDate(REVIEW_DIALOG_DISMISSED_DATE_KEY);
    this.deps.logEvent("review_dismissed");
  }

  private storeOpinion(state: OpinionState): void {
    this.deps.settings.opinion.set({ state }).catch(this.deps.reportError);
  }

  private storeDate(key: string): void {
    this.store.setInt(key, this.deps.now()).catch(this.deps.reportError);
  }

  private storeFlag(): void {
    this.store.setBool(REVIEW_DIALOG_SHOWN_KEY, true).catch(this.deps.reportError);
  }
}

/** Opens the product's review page (also the settings page's "Review app"). */
function openAppStoreReviewPage(storeReview: StoreReview): void {
  storeReview.openReviewPage();
}

/** Makes the model and starts its check without waiting for it. */
export function createRatingPromptModel(deps: RatingPromptDeps): RatingPromptModel {
  const model = new RatingPromptModel(deps);
  model.startRatingPromptCheck().catch(deps.reportError);
  return model;
}
