// When the opinion and review prompts are due: the flags the home frame reads, and the opinion test.
import { ChangeNotifier } from "../model/changeNotifier";
import type { Preferences } from "../platform/preferences";

const DAY_MS = 24 * 60 * 60 * 1000;

/** int, milliseconds since the epoch when the opinion prompt was dismissed. */
export const OPINION_DIALOG_DISMISSED_DATE_KEY = "opinion_dialog_dismissed_date";

/** What the prompts read of the app's settings. */
export interface RatingPromptSettings {
  readonly plainStore: Pick<Preferences, "getInt">;
  appLaunchCount(): number;
  /** Milliseconds since the first counted launch. */
  timeSinceFirstUse(): number;
  /** The opinion given in the prompt; "NONE" while none was given. */
  readonly opinion: { get(): { readonly state: string } };
}

/** The remote thresholds of the prompts, read once when the model is made. */
export interface RatingPromptThresholds {
  readonly minimumLaunches: number;
  readonly minimumDaysSinceFirstUse: number;
  readonly minimumDaysBetweenPrompts: number;
}

export class RatingPromptModel extends ChangeNotifier {
  opinionPromptRequested = false;
  opinionShownThisRun = false;
  reviewPromptRequested = false;
  reviewPromptShown = false;
  /** Launches needed before the opinion prompt; read once, when the model is made. */
  readonly minimumLaunches: number;
  readonly minimumUseMs: number;
  readonly minimumGapMs: number;

  constructor(
    private readonly settings: RatingPromptSettings,
    thresholds: RatingPromptThresholds,
    private readonly now: () => number,
  ) {
    super();
    this.minimumLaunches = thresholds.minimumLaunches;
    this.minimumUseMs = thresholds.minimumDaysSinceFirstUse * DAY_MS;
    this.minimumGapMs = thresholds.minimumDaysBetweenPrompts * DAY_MS;
  }

  /**
   * True when the app was launched often and long enough, the last dismissal is far enough back (never
   * dismissed counts as the start of the epoch), no opinion is stored and the prompt was not shown in this run.
   */
  isOpinionPromptDue(): boolean {
    const dismissed = this.settings.plainStore.getInt(OPINION_DIALOG_DISMISSED_DATE_KEY) ?? 0;
    return (
      this.settings.appLaunchCount() >= this.minimumLaunches &&
      this.settings.timeSinceFirstUse() >= this.minimumUseMs &&
      this.now() - dismissed >= this.minimumGapMs &&
      this.settings.opinion.get().state === "NONE" &&
      !this.opinionShownThisRun
    );
  }
}

export function createRatingPromptModel(
  settings: RatingPromptSettings,
  thresholds: RatingPromptThresholds,
  now: () => number,
): RatingPromptModel {
  return new RatingPromptModel(settings, thresholds, now);
}
