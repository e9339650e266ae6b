// When the opinion and review prompts are due: the flags the home frame reads, and the opinion test.
import type { AppSettings } from "../app/appSettings";
import { plainPreferenceKeys } from "../app/appSettings";
import { type RemoteConfigService, remoteInt } from "../app/remoteConfigService";
import { remoteKeys } from "../app/remoteKeys";
import { ChangeNotifier } from "../model/changeNotifier";

const DAY_MS = 24 * 60 * 60 * 1000;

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
    private readonly settings: AppSettings,
    remote: RemoteConfigService | null,
    private readonly now: () => number,
  ) {
    super();
    this.minimumLaunches = remoteInt(remoteKeys.reviewMinAppLaunches, remote);
    this.minimumUseMs = remoteInt(remoteKeys.reviewMinDaysSinceFirstUse, remote) * DAY_MS;
    this.minimumGapMs = remoteInt(remoteKeys.reviewMinDaysBetweenPrompts, remote) * DAY_MS;
  }

  /**
   * True when the app was launched often and long enough, the last dismissal is far enough back (never
   * dismissed counts as the start of the epoch), no opinion is stored and the prompt was not shown in this run.
   */
  isOpinionPromptDue(): boolean {
    const dismissed = this.settings.plainStore.getInt(plainPreferenceKeys.opinionDialogDismissedDate) ?? 0;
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
  settings: AppSettings,
  remote: RemoteConfigService | null,
  now: () => number,
): RatingPromptModel {
  return new RatingPromptModel(settings, remote, now);
}
