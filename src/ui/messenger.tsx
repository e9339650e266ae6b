// Short messages at the bottom of the window, one at a time in the order asked, which outlive the page that
// asked for them (a page that closes after an action still has its message shown).
import { Button, Snackbar, SnackbarContent } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from "react";

export interface MessageOptions {
  /** 4 seconds unless given. */
  readonly durationMs?: number;
  /** A button at the end of the message; pressing it also takes the message away. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface Messenger {
  /** Shows the message after those asked before it have gone. */
  show(content: ReactNode, options?: MessageOptions): void;
  /** Takes the message shown now away at once; the next one, if any, follows. */
  hideCurrent(): void;
}

interface QueuedMessage {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: MessageOptions;
}

const MessengerContext = createContext<Messenger | null>(null);

/** Place once near the root, inside the theme and language providers. */
export function MessengerHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [leaving, setLeaving] = useState(false);
  const nextId = useRef(0);
  const dropFirst = useCallback(() => {
    setLeaving(false);
    setQueue((list) => list.slice(1));
  }, []);

  const messenger = useMemo<Messenger>(
    () => ({
      show(content, options = {}) {
        const id = nextId.current++;
        setQueue((list) => [...list, { id, content, options }]);
      },
      hideCurrent: dropFirst,
    }),
    [dropFirst],
  );

  const current = queue[0];
  const action = current?.options.action;
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current !== undefined && (
        <Snackbar
          key={current.id}
          open={!leaving}
          autoHideDuration={current.options.durationMs ?? 4000}
          onClose={(_, reason) => {
            // a tap elsewhere on the page leaves the message for its time
            if (reason !== "clickaway") setLeaving(true);
          }}
          slotProps={{ transition: { onExited: dropFirst } }}
        >
          <SnackbarContent
            role="status"
            message={current.content}
            action={
              action ? (
                <Button
                  color="secondary"
                  size="small"
                  onClick={() => {
                    setLeaving(true);
                    action.onPress();
                  }}
                >
                  {action.label}
                </Button>
              ) : undefined
            }
          />
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error("useMessenger needs a MessengerHost above it in the tree");
  return messenger;
}
