// Messages come one at a time in the order asked; a message taken away by its own handle goes wherever it is in
// the line, and never takes another with it.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { type Messenger, MessengerHost, type ShownMessage, useMessenger } from "./messenger";

afterEach(cleanup);

function Grab({ into }: { readonly into: (messenger: Messenger) => void }) {
  into(useMessenger());
  return null;
}

function hostedMessenger(): Messenger {
  let messenger: Messenger | null = null;
  render(
    <MessengerHost>
      <Grab
        into={(m) => {
          messenger = m;
        }}
      />
    </MessengerHost>,
  );
  if (messenger === null) throw new Error("no messenger");
  return messenger;
}

/** Asks for a message inside `act`, handing back its handle. */
function show(messenger: Messenger, text: string): ShownMessage {
  let shown: ShownMessage | null = null;
  act(() => {
    shown = messenger.show(text, { durationMs: 60_000 });
  });
  if (shown === null) throw new Error("not shown");
  return shown;
}

const shownText = () => screen.queryByRole("status")?.textContent ?? null;

test("a message hidden while it waits is never shown, and the one shown stays", async () => {
  const messenger = hostedMessenger();
  const first = show(messenger, "We sent a link");
  const progress = show(messenger, "Deleting account");
  // the snack bar's code loads with the first message
  await waitFor(() => expect(shownText()).toBe("We sent a link"));
  act(() => progress.hide());
  show(messenger, "Account successfully deleted");
  expect(shownText()).toBe("We sent a link");
  act(() => first.hide());
  expect(shownText()).toBe("Account successfully deleted");
});

test("a message hidden while shown gives way at once to the next, which then stays for its time", async () => {
  const messenger = hostedMessenger();
  const progress = show(messenger, "Deleting account");
  show(messenger, "Account successfully deleted");
  await waitFor(() => expect(shownText()).toBe("Deleting account"));
  act(() => progress.hide());
  expect(shownText()).toBe("Account successfully deleted");
  // hiding a message that has gone already takes nothing else away
  act(() => progress.hide());
  await waitFor(() => expect(shownText()).toBe("Account successfully deleted"));
});
