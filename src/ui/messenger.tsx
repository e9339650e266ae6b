// Short messages at the bottom of the window, one at a time in the order asked, which outlive the page that
// asked for them (a page that closes after an action still has its message shown). The snack bar's code loads
// when the first message is asked for.
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";

const MessageSnackbar = lazy(() => import("./messageSnackbar"));

interface MessageOptions {
  /** 4 seconds unless given. */
  readonly durationMs?: number;
  /** A button at the end of the message; pressing it also takes the message away. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** One message asked for, to take away before its time (a progress message once the work is done). */
export interface ShownMessage {
  /** Takes this message away, shown or still waiting; nothing when it has gone already. */
  hide(): void;
}

export interface Messenger {
  /** Shows the message after those asked before it have gone. */
  show(content: ReactNode, options?: MessageOptions): ShownMessage;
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
  // the message on its way out, by id, so that a message dropped meanwhile leaves its successor shown
  const [leavingId, setLeavingId] = useState<number | null>(null);
  const nextId = useRef(0);
  const drop = useCallback((id: number) => setQueue((list) => list.filter((m) => m.id !== id)), []);

  const messenger = useMemo<Messenger>(
    () => ({
      show(content, options = {}) {
        const id = nextId.current++;
        setQueue((list) => [...list, { id, content, options }]);
        return { hide: () => drop(id) };
      },
    }),
    [drop],
  );

  const current = queue[0];
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current !== undefined && (
        <Suspense fallback={null}>
          <MessageSnackbar
            key={current.id}
            open={leavingId !== current.id}
            content={current.content}
            durationMs={current.options.durationMs ?? 4000}
            action={current.options.action}
            onLeave={() => setLeavingId(current.id)}
            onGone={() => drop(current.id)}
          />
        </Suspense>
      )}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error("useMessenger needs a MessengerHost above it in the tree");
  return messenger;
}
