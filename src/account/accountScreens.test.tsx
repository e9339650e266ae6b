// The account screens as the whole app shows them, against a real server: the sign-in sheet's frame by the window
// width, the form's checks and the reset dialog, linking from the anonymous account, the e-mail dialog kept open
// while invalid, and a deletion that finishes after its page was left, or that fails on the way.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { testNetwork } from "../../tools/testNetwork";
import { startTestServer, type TestServer } from "../../tools/testServer";
import { preloadPagesFor } from "../app/routing/appRoutes";
import { RootApp } from "../app/shell/rootApp";
import type { RootState } from "../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../app/shell/rootTestSupport";
import { memorySessionStore } from "../platform/local/localAuth";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Platform } from "../platform/platform";
import { providerChipSentence } from "./accountCard";
import { isDeleteConfirmation } from "./deleteAccountTile";

// the server hashes passwords and answers over the network: give it more than the default second
configure({ asyncUtilTimeout: 10_000 });

/**
 * One server serves nearly the whole file and keeps its accounts from test to test, so tests must
 * not count on an empty one.
 */
let ts: TestServer;
/**
 * The roots opened by the running test, kept so that afterEach can dispose them.
 */
const roots: RootState[] = [];

/** The test window at the server's own address, so that its HTTP calls are the app's own and not cross-origin. */
function servedFrom(server: TestServer): void {
  // happy-dom adds this object to the window at run time and the DOM types do not know it, hence
  // the cast.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
}

// The pages are loaded once before the first test, so that this work does not count against a
// single test's waiting time.
beforeAll(async () => {
  ts = await startTestServer();
  await preloadPagesFor("/settings");
  await preloadPagesFor("/gardens");
});
// a closed login page steps the window's history back, which can take happy-dom's window to its first address
beforeEach(() => servedFrom(ts));
// The views are unmounted before the roots they use are disposed. splice(0) empties the list as it
// hands it over, so the next test does not dispose the same root again.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
// When the server failed to start, ts is still unset; the optional call keeps that first error
// from being joined by a second one here.
afterAll(() => ts?.close());

/**
 * The counter tells apart addresses made in the same millisecond, and the time those of separate
 * runs, so each test registers an address that is new to the server.
 */
let n = 0;
const newAddress = () => `dom-gardener${++n}-${Date.now()}@example.org`;

/**
 * Renders the whole app at a path and resolves once the account card is there. The window's size
 * and the platform's user have to be set up before the call. The same logger goes into the startup
 * values and the root, so the returned one can be searched for what the app logged.
 */
async function openApp(location: string, platform: Platform, language: "en" | "fr" = "en") {
  const logger = new RecordingLogger();
  const root = testRootState(testStartupValues(platform, { logger }), {
    openingLink: new URL(location, "https://gromble.test"),
    language,
    logger,
  });
  // Noted before rendering, so the root is disposed even when the render or the wait for the card
  // fails.
  roots.push(root);
  render(<RootApp root={root} />);
  await screen.findByTestId("account-card");
  return { root, logger, path: () => root.router.state.location.pathname };
}

/**
 * Looks the card up again at each call, so no stale element is used after a change of user. The
 * scope matters too, as other views have buttons of the same name.
 */
const card = () => within(screen.getByTestId("account-card"));
/**
 * Replaces the field's whole value in one change event; it does not send single key presses.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });

describe("the sign-in sheet", () => {
  // The two widths sit on either side of the switch: 600 is the last that gets the page, 601 the
  // first that gets the dialog.
  test.each([
    [600, "the full login page"],
    [601, "a dialog"],
  ])("at a window %i wide opens %s", async (width, frame) => {
    setWindowSize(width, 900);
    await openApp("/settings", await signedInTestClient(ts));
    fireEvent.click(card().getByRole("button", { name: "Login" }));
    // Each frame is known by its own title, "Sign in or Sign up" for the dialog and the heading
    // "Login" for the page.
    if (frame === "a dialog") expect(await screen.findByText("Sign in or Sign up")).toBeTruthy();
    else expect(await screen.findByRole("heading", { name: "Login" })).toBeTruthy();
  });

  test("checks the fields before sending, and the reset dialog starts with the typed address", async () => {
    setWindowSize(390, 844);
    await openApp("/settings", await signedInTestClient(ts), "fr");
    fireEvent.click(card().getByRole("button", { name: "Se connecter" }));
    await screen.findByRole("heading", { name: "Se connecter" });
    type("E-mail", "ann@example");
    type("Mot de passe", "12345");
    // Both fields are wrong at once, and both errors have to show. They are read without waiting,
    // so they must come from the form itself and not from an answer of the server.
    fireEvent.click(screen.getByRole("button", { name: "S'inscrire" }));
    expect(screen.getByText("Veuillez entrer un email valide")).toBeTruthy();
    expect(screen.getByText("Veuillez utiliser un mot de passe plus fort")).toBeTruthy();

    type("E-mail", "ann@example.org");
    // The password is emptied before the reset is opened, which shows that the reset link does not
    // depend on it.
    type("Mot de passe", "");
    fireEvent.click(screen.getByRole("button", { name: /réinitialiser/ }));
    const dialog = within(await screen.findByRole("dialog", { name: "réinitialiser le mot de passe" }));
    expect((dialog.getByLabelText("E-mail", { exact: true }) as HTMLInputElement).value).toBe("ann@example.org");
  });

  test("signing in with an address nobody has links it to the anonymous gardener, and the form closes", async () => {
    setWindowSize(1280, 800);
    const platform = await signedInTestClient(ts);
    // Kept from before the sign-in, to compare with the user afterwards.
    const anonymous = platform.auth.currentUser?.uid;
    await openApp("/settings", platform);
    fireEvent.click(card().getByRole("button", { name: "Login" }));
    await screen.findByText("Sign in or Sign up");
    const email = newAddress();
    type("Email", email);
    type("Password", "Sunflower-42");
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    // The sheet closes only after the server has answered, so its disappearance is awaited before
    // the card is read.
    await waitFor(() => expect(screen.queryByText("Sign in or Sign up")).toBeNull());
    expect(await card().findByText(`You can login with email (${email}) & password`)).toBeTruthy();
    // The new account has no display name, so the title takes its plain form.
    expect(card().getByText("Logged in")).toBeTruthy();
    // The unchanged uid is the proof of linking: a separate new account would have brought another
    // uid, and the anonymous gardener's data would have stayed behind.
    expect(platform.auth.currentUser).toMatchObject({ uid: anonymous, isAnonymous: false, email });
  });
});

describe("the account card's sign-in methods", () => {
  test.each([
    ["password", "ann@example.org", "You can login with email (ann@example.org) & password"],
    ["google.com", "ann@gmail.com", "You can login with your Google account: ann@gmail.com"],
    ["facebook.com", "ann@fb.example", "You can login with your Facebook account: ann@fb.example"],
    ["apple.com", "ann@icloud.com", "You can login with your Apple account: ann@icloud.com"],
    ["twitter.com", "ann@x.example", "You can login with your Twitter account: ann@x.example"],
    // a method the card has no words for is named by its id
    ["phone", null, "You can login with service: phone"],
  ])("%s reads %j", (providerId, email, sentence) => {
    // A pure function of the entry, so neither the app nor the server is needed here.
    expect(providerChipSentence({ providerId, email })).toBe(sentence);
  });
});

describe("Manage Account's e-mail dialog", () => {
  test("stays open with the field errors while invalid, then adds the e-mail login", async () => {
    setWindowSize(390, 844);
    const platform = await signedInTestClient(ts);
    await openApp("/settings/account", platform);
    fireEvent.click(screen.getByText("Add email login"));
    const dialog = within(await screen.findByRole("dialog", { name: "Add email login" }));
    fireEvent.change(dialog.getByLabelText("Email", { exact: true }), { target: { value: "ann@" } });
    fireEvent.change(dialog.getByLabelText("Password", { exact: true }), { target: { value: "short" } });
    fireEvent.click(dialog.getByRole("button", { name: "Add Email/Password" }));
    expect(dialog.getByText("Please enter a valid email")).toBeTruthy();
    expect(dialog.getByText("Please use a stronger password")).toBeTruthy();
    // The refused address stays in the field for the gardener to correct.
    expect((dialog.getByLabelText("Email", { exact: true }) as HTMLInputElement).value).toBe("ann@");

    // The same open dialog is filled in again, so the earlier errors must not block a valid second
    // try.
    const email = newAddress();
    fireEvent.change(dialog.getByLabelText("Email", { exact: true }), { target: { value: email } });
    fireEvent.change(dialog.getByLabelText("Password", { exact: true }), { target: { value: "Sunflower-42" } });
    fireEvent.click(dialog.getByRole("button", { name: "Add Email/Password" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Add email login" })).toBeNull());
    // With an e-mail login present, the page offers to change the address and reset the password.
    expect(await screen.findByText("Update email address")).toBeTruthy();
    expect(screen.getByText("Reset Password")).toBeTruthy();
    expect(platform.auth.currentUser?.providers).toEqual(["password"]);
  });
});

describe("signing out with changes that have not reached the server", () => {
  /** An account on a device that lost its network after a change to its gardens, on Manage Account. */
  async function offlineWithAChange() {
    setWindowSize(390, 844);
    const network = testNetwork();
    // The stubbed fetch answers 204 to whatever this client asks through it.
    const platform = ts.client(memorySessionStore(), { network, fetch: async () => ({ ok: true, status: 204 }) });
    const uid = (await platform.auth.createUserWithEmailAndPassword(newAddress(), "Sunflower-42")).uid;
    // Awaited while the network is up, so the server holds "Front bed" and only the later rename
    // counts as unsent.
    await platform.realtime.set(`users/${uid}/gardens/front`, { mname: "Front bed", mcolumns: 2, mrows: 2 });
    network.cut();
    // Not awaited, as the promise stays open while the network is cut. It is returned so that each
    // test can see how it ends.
    const change = platform.realtime.set(`users/${uid}/gardens/front/mname`, "Renamed offline");
    // Signing out anyway rejects this promise; the empty handler keeps that from being reported as
    // unhandled. The promise itself still rejects for a test that awaits it.
    change.catch(() => {});
    await openApp("/settings/account", platform);
    // With an unsent change, Logout opens the dialog first and does not sign out.
    fireEvent.click(card().getByRole("button", { name: "Logout" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Changes not sent yet" }));
    expect(dialog.getByText("1 change made on this device has not reached the server yet.")).toBeTruthy();
    expect(dialog.getByText("The server cannot be reached right now.")).toBeTruthy();
    return { platform, uid, network, dialog, change };
  }

  test("waiting signs out once the change has arrived", async () => {
    const { platform, uid, network, dialog, change } = await offlineWithAChange();
    fireEvent.click(dialog.getByRole("button", { name: "Wait" }));
    expect(dialog.getByText("Waiting for the changes to reach the server…")).toBeTruthy();
    // Waiting alone does not end the session; the gardener is still signed in while the network is
    // cut.
    expect(platform.auth.currentUser?.uid).toBe(uid);
    network.restore();
    await change;
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Changes not sent yet" })).toBeNull());
    // Compared with the old uid and not with null, because the app signs in anonymously again
    // after a sign-out and a new user may already be there.
    await waitFor(() => expect(platform.auth.currentUser?.uid).not.toBe(uid));
    // Read from the server's own store, since the client's view could show a change that never
    // arrived.
    expect(await ts.server.services.realtime.get(`users/${uid}/gardens/front/mname`)).toBe("Renamed offline");
  });

  test("signing out anyway drops the change unsent, and staying keeps the gardener signed in", async () => {
    const { platform, uid, network, dialog, change } = await offlineWithAChange();
    // Waiting is started first to show that it can still be broken off by staying.
    fireEvent.click(dialog.getByRole("button", { name: "Wait" }));
    fireEvent.click(dialog.getByRole("button", { name: "Stay signed in" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Changes not sent yet" })).toBeNull());
    expect(platform.auth.currentUser?.uid).toBe(uid);

    fireEvent.click(card().getByRole("button", { name: "Logout" }));
    const again = within(await screen.findByRole("dialog", { name: "Changes not sent yet" }));
    fireEvent.click(again.getByRole("button", { name: "Sign out anyway" }));
    // Dropping the change settles its promise with an error, so code that awaits the write does
    // not hang.
    await expect(change).rejects.toMatchObject({ code: "unauthenticated" });
    expect(platform.auth.currentUser).toBeNull();
    // back online, the next gardener's first request reaches the server after anything the outbox would send
    network.restore();
    expect((await platform.auth.signInAnonymously()).uid).not.toBe(uid);
    // The old name on the server shows that the rename was not sent later under the next
    // gardener's session.
    expect(await ts.server.services.realtime.get(`users/${uid}/gardens/front/mname`)).toBe("Front bed");
  });
});

describe("a session the server ended elsewhere", () => {
  test.each([
    ["en", "You were signed out because your password was reset. Sign in again.", "Login", "Sign in or Sign up"],
    [
      "fr",
      "Vous avez été déconnecté, car votre mot de passe a été réinitialisé. Connectez-vous à nouveau.",
      "Se connecter",
      "Connectez-vous ou inscrivez-vous",
    ],
  ] as const)("is told in %s, with the sign-in sheet a tap away", async (language, text, action, sheet) => {
    setWindowSize(1280, 800);
    const email = newAddress();
    const platform = ts.client(memorySessionStore(), { fetch: async () => ({ ok: true, status: 204 }) });
    await platform.auth.createUserWithEmailAndPassword(email, "Sunflower-42");
    await openApp("/settings", platform, language);
    // the password is reset from the mailed link, in another browser
    const outbox = join(ts.dataDir, "outbox");
    await platform.auth.sendPasswordResetEmail(email);
    // The server writes its mails as files and is shared by both languages' runs, so the address
    // and the link pick out the right one. Of several matches the last by file name is taken.
    const mail = readdirSync(outbox)
      .sort()
      .map((file) => readFileSync(join(outbox, file), "utf8"))
      .findLast((m) => m.includes(`To: ${email}`) && m.includes("reset-password"));
    // The link runs up to the next white space, and its code is read from the query. Without a
    // matching mail, new URL throws and the test stops here.
    const code = new URL(/https?:\/\/\S+reset-password\?oobCode=\S+/.exec(mail ?? "")?.[0] ?? "").searchParams.get(
      "oobCode",
    );
    // Confirmed on the server directly and not through this client, so the app can learn of it
    // only from the server ending its session.
    await ts.server.services.accounts.confirmPasswordReset(code ?? "", "Sunflower-43", "127.0.0.1");

    // The button is looked up inside the message, because the card behind it also offers a log-in
    // button with the same name.
    const message = (await screen.findByText(text)).closest<HTMLElement>('[role="status"]') as HTMLElement;
    fireEvent.click(within(message).getByRole("button", { name: action }));
    expect(await screen.findByText(sheet)).toBeTruthy();
  });
});

describe("deleting the account", () => {
  test.each([
    ["delete", true],
    ["DELETE", true],
    ["Delete", true],
    [" delete", false],
    ["delete ", false],
    ["", false],
    ["deleted", false],
  ])("the confirmation %j passes: %s", (typed, passes) => {
    // Upper and lower case are alike, but the whole text has to match: nothing is trimmed, so "
    // delete" fails.
    expect(isDeleteConfirmation(typed)).toBe(passes);
  });

  // Goes through both steps of the dialog. The first press of "Delete account" brings up the field
  // for the word, the second, with the word typed, starts the deletion. It returns without waiting
  // for the outcome, which lets a test leave the page meanwhile.
  async function confirmDeletion() {
    fireEvent.click(screen.getByText("Delete account"));
    const dialog = within(await screen.findByRole("dialog", { name: "Permanently delete account?" }));
    fireEvent.click(dialog.getByRole("button", { name: "Delete account" }));
    expect(dialog.getByText('Type "DELETE"', { selector: "p" })).toBeTruthy();
    fireEvent.change(dialog.getByRole("textbox"), { target: { value: "DELETE" } });
    fireEvent.click(dialog.getByRole("button", { name: "Delete account" }));
  }

  test("that finishes after its page was left still signs the deleted account out", { timeout: 20_000 }, async () => {
    setWindowSize(390, 844);
    const platform = await signedInTestClient(ts);
    const uid = platform.auth.currentUser?.uid as string;
    // Gives the account some data, so that the later check for null shows a real removal.
    await platform.realtime.set(`users/${uid}/gardens/front`, { mname: "Front bed", mcolumns: 2, mrows: 2 });
    const app = await openApp("/settings/account", platform);
    await confirmDeletion();
    // Leaves Manage Account right after the confirmation; act lets React finish the updates of the
    // navigation before the path is checked.
    await act(async () => {
      await app.root.router.navigate("/gardens");
    });
    expect(app.path()).toBe("/gardens");

    expect(await screen.findByText("Account successfully deleted")).toBeTruthy();
    // The path is checked again after the message: the end of the deletion must not move the
    // gardener off the page they went to.
    expect(app.path()).toBe("/gardens");
    expect(await ts.server.services.accounts.userById(uid)).toBeNull();
    expect(await ts.server.services.realtime.get(`users/${uid}`)).toBeNull();
    // the deleted account is gone from the app and its device: signed out, for the start-up to sign in anew
    expect(app.root.container.services.authUser.user?.uid).not.toBe(uid);
    // The sign-out is started without being awaited by the app, so the platform's user may become
    // null a little later.
    await waitFor(() => expect(platform.auth.currentUser).toBeNull());
  });

  test("that cannot reach the server says so and offers the support e-mail", { timeout: 20_000 }, async () => {
    setWindowSize(390, 844);
    // A server of its own, because this test stops it and the other tests still need the shared
    // one.
    const own = await startTestServer();
    servedFrom(own);
    try {
      const platform = await signedInTestClient(own);
      const uid = platform.auth.currentUser?.uid as string;
      const app = await openApp("/settings/account", platform);
      // Stopped only after the app is open, so that the deletion is the step that fails.
      await own.stop();
      await confirmDeletion();

      const action = await screen.findByRole("button", { name: "EMAIL SUPPORT" }, { timeout: 10_000 });
      expect(screen.getByText("Error deleting account")).toBeTruthy();
      // The progress message has to be gone, or the gardener would see the deletion as running and
      // failed at once.
      expect(screen.queryByText("Deleting account")).toBeNull();
      fireEvent.click(action);
      // The link is read back from the debug log. A missing entry gives an empty text, which new
      // URL refuses, so the test fails there too.
      const mailto = app.logger.messages("debug").find((m) => m?.startsWith("mailto link: ")) ?? "";
      expect(new URL(mailto.slice("mailto link: ".length)).searchParams.get("subject")).toBe(`Delete account ${uid}`);
    } finally {
      // Runs when a check above fails as well, so the extra server does not outlive its test.
      await own.close();
    }
  });
});
