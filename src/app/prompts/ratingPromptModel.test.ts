// When the opinion and review prompts are due, over the app's settings object and a clock the test moves: the
// launch and first-use thresholds, the dismissal gaps, the start check's wait, and what each answer stores; the
// thresholds as remote configuration gives them.
import { beforeAll, describe, expect, test } from "vitest";
import { fakeTimers } from "../../../tools/fakeTimers";
import { runAdminAndApply } from "../../../tools/testAdmin";
import { serversClosedAfterEach } from "../../../tools/testServer";
import {
  createRatingPromptModel,
  OPINION_PROMPT_DELAY_MS,
  type RatingPromptThresholds,
  type StoreReview,
} from "../../feedback/ratingPromptModel";
import { headlessDevice } from "../../platform/local/deviceHooks";
import { testDiagnostics } from "../../platform/loggerTestSupport";
import { memoryPreferences, type PreferenceValue } from "../../platform/preferences";
import { buildRemoteKeyTable, RemoteConfigService, setUpRemoteConfig } from "../services/remoteConfigService";
import { initAppSettings } from "../settings/appSettings";
import { deferredServicesLoaded, testRootState, testStartupValues } from "../shell/rootTestSupport";

// Drives the prompt model through promptsOver, which joins in-memory preferences, the app's
// settings, a clock moved by hand and a review page that records its use. Tables place stored
// values on either side of each limit; later groups follow the check made at start and what each
// answer leaves in the store, the event log and the request flags. Tests of the start check flush
// pending promises before they move the clock. The last test leaves these helpers and follows the
// thresholds from a test server into the root state.
beforeAll(deferredServicesLoaded);

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
/**
 * Three days between prompts are 72 hours, which is why the tables below use dismissals 71 and 72
 * hours old.
 */
const defaults: RatingPromptThresholds = {
  minimumLaunches: 3,
  minimumDaysSinceFirstUse: 3,
  minimumDaysBetweenPrompts: 3,
};

/** A review page that records its openings; with `inApp`, an in-app flow that records its starts. */
function storeReviewStandIn(offered: boolean, inApp: "none" | "available" | "failing" = "none") {
  // Both ways to a review write to this one list, so a test sees which was taken and that the
  // other was not.
  const opened: string[] = [];
  const review: StoreReview = {
    offered,
    // Covers three answers: true, false and a rejected promise. The rejection lets a test check
    // that a failed query counts as no in-app flow.
    isInAppReviewAvailable: async () => {
      if (inApp === "failing") throw new Error("no answer");
      return inApp === "available";
    },
    startInAppReview: async () => void opened.push("in-app"),
    openReviewPage: () => void opened.push("page"),
  };
  return { review, opened };
}

/**
 * Fields left out fall back in promptsOver to an empty store, the default thresholds, an offered
 * review page, no in-app flow and the in-app switch off.
 */
interface Setup {
  readonly stored?: Record<string, PreferenceValue>;
  readonly thresholds?: RatingPromptThresholds;
  readonly offered?: boolean;
  readonly inApp?: "none" | "available" | "failing";
  readonly inAppReviewSwitch?: boolean;
}

/**
 * Each call makes its own clock, store and logs, so no state passes from one test to another.
 * Settings and model share the clock, so a stored dismissal and a later due check measure the same
 * time. Stored values are in place before the settings and the model are made, as they would be at
 * a real start.
 */
function promptsOver(setup: Setup = {}) {
  const clock = fakeTimers();
  const store = memoryPreferences(setup.stored ?? {});
  const settings = initAppSettings(store, {
    relationshipsGridViewDefault: () => false,
    setUserProperty: () => {},
    now: clock.now,
  });
  const events: Array<[string, unknown]> = [];
  const errors: unknown[] = [];
  const stand = storeReviewStandIn(setup.offered ?? true, setup.inApp);
  const model = createRatingPromptModel({
    settings,
    thresholds: setup.thresholds ?? defaults,
    remoteTexts: () => ({
      opinionTitle: "Are you enjoying Gromble?",
      likeText: "😃",
      dislikeText: "🙁",
      reviewTitle: "You made my day! 😁",
      reviewText: "Want to leave a rating in the Play Store?",
    }),
    // Separate from whether the device has an in-app flow: the tests below need both before that
    // flow replaces the dialog.
    inAppReviewEnabled: () => setup.inAppReviewSwitch ?? false,
    storeReview: stand.review,
    // Missing properties become null, so a whole event can be compared, for example
    // ["opinion_like", null].
    logEvent: (name, properties) => events.push([name, properties ?? null]),
    now: clock.now,
    setTimeout: clock.setTimeout,
    reportError: (error) => errors.push(error),
  });
  return { clock, store, settings, model, events, errors, opened: stand.opened };
}

/** What the device holds of a gardener who has used the app `days` days and `launches` times, at the clock. */
function used(launches: number, days: number, more: Record<string, PreferenceValue> = {}) {
  // Reads the starting time of a new fake clock, not the one promptsOver will make, so the dates
  // fit only while every fake clock starts at the same instant. used(3, 3) gives three launches
  // and a first use 3 * DAY before that start. Values in more come last and win over the two usage
  // keys.
  const now = fakeTimers().now();
  return { number_app_uses: launches, first_app_use_date: now - days * DAY, ...more };
}

const serversClosedAfterEachServer = serversClosedAfterEach();
/**
 * setImmediate runs after the promise callbacks already queued, so asynchronous answers have
 * arrived once this resolves. It is a real timer and does not move the fake clock the model's
 * timeouts run on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the opinion prompt is due", () => {
  const now = fakeTimers().now();
  // Launches and days of use must both be reached: ten days do not make up for a second launch.
  // The limits are inclusive. 3 - 1 / 1440 days is one minute short, as a day has 1440 minutes,
  // and is not due, while exactly three days is. The dismissal gap works the same way, with 71
  // hours too early and 72 enough. A stored like or dislike rules the prompt out however much the
  // app was used.
  test.each<[string, Record<string, PreferenceValue>, RatingPromptThresholds, boolean]>([
    ["first run", used(1, 0), defaults, false],
    ["third launch, three days of use", used(3, 3), defaults, true],
    ["third launch, a minute short of three days", used(3, 3 - 1 / 1440), defaults, false],
    ["second launch, ten days of use", used(2, 10), defaults, false],
    [
      "remote thresholds lowered to one launch and no wait",
      used(1, 0),
      { ...defaults, minimumLaunches: 1, minimumDaysSinceFirstUse: 0 },
      true,
    ],
    ["remote launches raised to ten", used(9, 30), { ...defaults, minimumLaunches: 10 }, false],
    ["dismissed 71 hours ago", used(5, 30, { opinion_dialog_dismissed_date: now - 71 * HOUR }), defaults, false],
    ["dismissed 72 hours ago", used(5, 30, { opinion_dialog_dismissed_date: now - 72 * HOUR }), defaults, true],
    [
      "dismissed a day ago with a remote gap of one day",
      used(5, 30, { opinion_dialog_dismissed_date: now - DAY }),
      { ...defaults, minimumDaysBetweenPrompts: 1 },
      true,
    ],
    ["liked before", used(5, 30, { opinion: '{"state":"LIKE"}' }), defaults, false],
    ["disliked before", used(5, 30, { opinion: '{"state":"DISLIKE"}' }), defaults, false],
  ])("%s: %s", (_, stored, thresholds, due) => {
    expect(promptsOver({ stored, thresholds }).model.shouldShowOpinionPrompt()).toBe(due);
  });

  test("not twice in one run", () => {
    const { model } = promptsOver({ stored: used(3, 3) });
    // The stored values alone would make the prompt due, as the table above shows, so the false
    // below comes from this flag.
    model.opinionShownThisRun = true;
    expect(model.shouldShowOpinionPrompt()).toBe(false);
  });
});

describe("the review prompt is due", () => {
  const now = fakeTimers().now();
  const liked = { opinion: '{"state":"LIKE"}' };
  // A like, an offered review page and no final answer are all required, and a review that was put
  // off must be at least 72 hours old. No row stores launches or a first-use date, so the due rows
  // also show that the usage thresholds play no part here.
  test.each<[string, boolean, Record<string, PreferenceValue>, boolean]>([
    ["liked, never asked", true, liked, true],
    ["liked, but no review page in the build", false, liked, false],
    ["no opinion yet", true, {}, false],
    ["disliked", true, { opinion: '{"state":"DISLIKE"}' }, false],
    ["liked and answered", true, { ...liked, review_dialog_shown: true }, false],
    ["liked, put off 71 hours ago", true, { ...liked, review_dialog_dismissed_date: now - 71 * HOUR }, false],
    ["liked, put off 72 hours ago", true, { ...liked, review_dialog_dismissed_date: now - 72 * HOUR }, true],
  ])("%s", (_, offered, stored, due) => {
    expect(promptsOver({ stored, offered }).model.shouldShowReviewPrompt()).toBe(due);
  });
});

describe("the start check", () => {
  test("when the opinion prompt is due it is requested one second after the model is made, and notifies", async () => {
    const { model, clock } = promptsOver({ stored: used(3, 3) });
    let notified = 0;
    model.addListener(() => notified++);
    // Lets the start check get as far as setting its timeout; a clock moved earlier could pass the
    // moment before anything was waiting for it.
    await flush();
    // Stops one millisecond before the delay ends, then adds the last one. This pins the delay
    // exactly and shows that the listener is called once, with the request and not before it.
    clock.advance(OPINION_PROMPT_DELAY_MS - 1);
    expect([model.opinionPromptRequested, notified]).toEqual([false, 0]);
    clock.advance(1);
    expect([model.opinionPromptRequested, model.reviewPromptRequested, notified]).toEqual([true, false, 1]);
  });

  test.each<[string, Setup, boolean, boolean]>([
    ["a first run asks for nothing", { stored: used(1, 0) }, false, false],
    [
      "a liked app brings the review prompt at once",
      { stored: used(5, 30, { opinion: '{"state":"LIKE"}' }) },
      false,
      true,
    ],
    [
      "without a review page a liked app asks for nothing",
      { stored: used(5, 30, { opinion: '{"state":"LIKE"}' }), offered: false },
      false,
      false,
    ],
  ])("%s", async (_, setup, opinion, review) => {
    const { model, clock } = promptsOver(setup);
    await flush();
    // The full delay passes in each row, so a false for the opinion prompt means it is not coming,
    // not that it is still waiting.
    clock.advance(OPINION_PROMPT_DELAY_MS);
    expect([model.opinionPromptRequested, model.reviewPromptRequested]).toEqual([opinion, review]);
  });

  test.each<["none" | "available" | "failing", boolean]>([
    ["available", true],
    ["none", false],
    ["failing", false],
  ])("an in-app review flow that answers %s leaves it available: %s", async (inApp, available) => {
    const { model, errors } = promptsOver({ inApp });
    await flush();
    // The empty error list matters for the failing row: the rejected query is taken as unavailable
    // and is not reported.
    expect([model.reviewFlowAvailable, errors]).toEqual([available, []]);
  });
});

describe("answers and dismissals", () => {
  test("closing the opinion prompt unanswered stores now and logs it; it comes again 72 hours later, not before", () => {
    const { model, clock, store, events } = promptsOver({ stored: used(3, 3) });
    // The test plays the dialog's part in its order: requested, marked as shown, closed. Closing
    // with no like or dislike before it is what makes this a dismissal.
    model.requestOpinionPrompt();
    model.opinionShownThisRun = true;
    model.opinionDialogClosed();
    expect([model.opinionPromptRequested, store.getInt("opinion_dialog_dismissed_date")]).toEqual([false, clock.now()]);
    expect(events).toEqual([["opinion_dismissed", null]]);
    // as at a later start
    model.opinionShownThisRun = false;
    // The earlier flag had to be cleared first, or it would hide the prompt whatever the gap. The
    // clock then stops one millisecond short of 72 hours, still too early, and the next step
    // reaches the limit.
    clock.advance(72 * HOUR - 1);
    expect(model.shouldShowOpinionPrompt()).toBe(false);
    clock.advance(1);
    expect(model.shouldShowOpinionPrompt()).toBe(true);
  });

  test("a like stores LIKE, asks for the review at once and logs; a dislike stores DISLIKE; neither is a dismissal", () => {
    const liking = promptsOver({ stored: used(3, 3) });
    liking.model.liked();
    // The dialog also closes after an answer, so the model must tell this close from an unanswered
    // one. The null dismissal date below shows that it does.
    liking.model.opinionDialogClosed();
    expect([liking.settings.opinion.get().state, liking.model.reviewPromptRequested]).toEqual(["LIKE", true]);
    expect(liking.events).toEqual([["opinion_like", null]]);
    expect(liking.store.getInt("opinion_dialog_dismissed_date")).toBeNull();

    const disliking = promptsOver({ stored: used(3, 3) });
    disliking.model.disliked();
    disliking.model.opinionDialogClosed();
    disliking.model.feedbackDialogShown();
    expect([disliking.settings.opinion.get().state, disliking.model.reviewPromptRequested]).toEqual(["DISLIKE", false]);
    expect(disliking.events.map(([name]) => name)).toEqual(["opinion_dislike", "feedback_dialog_shown"]);
    // False only if both are false: after a dislike neither prompt is due again.
    expect(disliking.model.shouldShowOpinionPrompt() || disliking.model.shouldShowReviewPrompt()).toBe(false);
  });

  test("without a review page a like asks for no review", () => {
    const { model } = promptsOver({ stored: used(3, 3), offered: false });
    model.liked();
    expect(model.reviewPromptRequested).toBe(false);
  });

  // The first title is for someone who never put the review off or did so more than 1000 days ago,
  // the second for a more recent delay. The limit is strict: at exactly 1000 days the second title
  // still shows, at 1001 the first is back.
  test.each<[string, number | null, string]>([
    ["never put off", null, "You made my day! 😁"],
    ["put off 1000 days ago", 1000, "Review the app now?"],
    ["put off 1001 days ago", 1001, "You made my day! 😁"],
    ["put off three days ago", 3, "Review the app now?"],
  ])("the review dialog's title, %s", (_, daysAgo, title) => {
    const now = fakeTimers().now();
    const stored: Record<string, PreferenceValue> =
      daysAgo === null ? {} : { review_dialog_dismissed_date: now - daysAgo * DAY };
    expect(promptsOver({ stored }).model.reviewDialogTitle("You made my day! 😁", "Review the app now?")).toBe(title);
  });

  // The columns after the answer are: stored as answered, stored as put off, events logged and
  // pages opened. Maybe later calls nothing on the model, because closing without an answer is
  // itself what puts the review off.
  test.each<[string, (model: ReturnType<typeof promptsOver>["model"]) => void, boolean, boolean, string[], string[]]>([
    ["No thanks", (m) => m.declineReview(), true, false, ["review_declined"], []],
    ["Rate app", (m) => m.acceptReview(), true, false, ["review_clicked"], ["page"]],
    ["Maybe later", () => {}, false, true, ["review_dismissed"], []],
  ])("%s", (_, answer, answered, dismissed, logged, opened) => {
    const setup = promptsOver({ stored: { opinion: '{"state":"LIKE"}' } });
    const { model, store, clock, events } = setup;
    model.requestReviewPrompt();
    // False means no in-app flow has taken over, so the dialog is to be shown. The setup has
    // neither a flow nor the switch.
    expect(model.startReviewPrompt()).toBe(false);
    answer(model);
    model.reviewDialogClosed();
    expect(store.getBool("review_dialog_shown") === true).toBe(answered);
    expect(store.getInt("review_dialog_dismissed_date")).toBe(dismissed ? clock.now() : null);
    // Putting the review off clears the request. After a final answer the request is still set,
    // and the stored answer is what keeps the prompt from being due again.
    expect(model.reviewPromptRequested).toBe(!dismissed);
    expect(events.map(([name]) => name)).toEqual(logged);
    expect(setup.opened).toEqual(opened);
    if (logged[0] === "review_clicked") expect(events[0]?.[1]).toEqual({ source: "dialog" });
    // answered ends the review prompts for good; put off, they come again after the gap
    model.reviewPromptShown = false;
    // Exactly the default gap of three days, so a review put off is due again while an answered
    // one stays away.
    clock.advance(3 * DAY);
    expect(model.shouldShowReviewPrompt()).toBe(!answered);
  });

  test.each<[string, Setup, boolean]>([
    ["flow available and switched on", { inApp: "available", inAppReviewSwitch: true }, true],
    ["flow available, switched off", { inApp: "available", inAppReviewSwitch: false }, false],
    ["switched on, no flow", { inApp: "none", inAppReviewSwitch: true }, false],
  ])("the in-app review flow takes the dialog's place: %s", async (_, setup, inApp) => {
    const { model, store, opened, events } = promptsOver({ ...setup, stored: { opinion: '{"state":"LIKE"}' } });
    // startReviewPrompt answers at once, without a promise, so the availability of the flow must
    // already be known when it is called.
    await flush();
    model.requestReviewPrompt();
    expect(model.startReviewPrompt()).toBe(inApp);
    await flush();
    // Either way the prompt counts as shown in this run. Starting the in-app flow also stores the
    // review as answered, with no button pressed, whereas the dialog's path stores nothing until
    // it is answered. Neither path logs an event at this point.
    expect([model.reviewPromptShown, store.getBool("review_dialog_shown") === true, opened]).toEqual([
      true,
      inApp,
      inApp ? ["in-app"] : [],
    ]);
    expect(events).toEqual([]);
  });
});

test("the thresholds come from remote configuration, read once when the model is made", async () => {
  const ts = await serversClosedAfterEachServer();
  // The three numbers differ from each other and from the defaults above, so a mixed-up key or an
  // unread value would show.
  await runAdminAndApply(ts, "config", "set", "review_min_app_launches", "7");
  await runAdminAndApply(ts, "config", "set", "review_min_days_since_first_use", "10");
  await runAdminAndApply(ts, "config", "set", "review_min_days_between_prompts", "2");
  const platform = ts.client(undefined, { device: headlessDevice() });
  const remoteConfig = new RemoteConfigService();
  buildRemoteKeyTable(remoteConfig);
  // Must be finished before the root state is made, since the model reads its thresholds once, at
  // creation.
  await setUpRemoteConfig(remoteConfig, platform.remoteConfig, testDiagnostics());
  const root = testRootState({ ...testStartupValues(platform), remoteConfig });
  try {
    const { ratingPrompts } = root.container.services;
    // The model keeps days as milliseconds: 10 days become 864,000,000 and 2 days 172,800,000.
    // Launches stay a plain count.
    expect([ratingPrompts.minimumLaunches, ratingPrompts.minimumUseMs, ratingPrompts.minimumGapMs]).toEqual([
      7,
      10 * DAY,
      2 * DAY,
    ]);
  } finally {
    // In a finally block, so a failed expectation does not leave the root running.
    root.dispose();
  }
});
