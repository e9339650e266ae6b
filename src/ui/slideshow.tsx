// A slideshow of pages: it turns to the next page by itself, wraps around after the last, follows a swipe, and
// shows a row of page indicators; its owner can stop the turning and animate to a page.
import { Box } from "@mui/material";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";

/** The timer a slideshow turns its pages with; the window's unless a test gives a clock of its own. */
export interface SlideshowTimers {
  setTimeout(run: () => void, ms: number): () => void;
}

const windowTimers: SlideshowTimers = {
  setTimeout(run, ms) {
    const id = window.setTimeout(run, ms);
    return () => window.clearTimeout(id);
  },
};

export interface SlideshowHandle {
  /** The page shown, from 0. */
  readonly page: number;
  /** Cancels the automatic turning for good. */
  stopAutoPlay(): void;
  animateToPage(page: number, durationMs: number, easing: string): void;
}

export interface SlideshowProps {
  readonly pages: readonly ReactNode[];
  readonly autoPlayIntervalMs?: number;
  readonly timers?: SlideshowTimers;
  readonly indicatorColor?: string;
  readonly indicatorBackground?: string;
  readonly label?: string;
  readonly ref?: Ref<SlideshowHandle>;
}

interface Motion {
  /** The position on the track: page i stands at i + 1, with a copy of the last page at 0 and of the first after it. */
  readonly position: number;
  readonly durationMs: number;
  readonly easing: string;
}

const TURN: Omit<Motion, "position"> = { durationMs: 800, easing: "cubic-bezier(0.4, 0, 0.2, 1)" };
const SWIPE_SHARE = 0.2;

export function Slideshow({
  pages,
  autoPlayIntervalMs = 5000,
  timers = windowTimers,
  indicatorColor = "#FFFFFF",
  indicatorBackground = "#9E9E9E",
  label,
  ref,
}: SlideshowProps) {
  const count = pages.length;
  const [motion, setMotion] = useState<Motion>({ position: 1, durationMs: 0, easing: "linear" });
  const [autoPlay, setAutoPlay] = useState(true);
  // grows with every turn, not with the jump back among the real pages, so the timer counts from the last turn
  const [turns, setTurns] = useState(0);
  const [drag, setDrag] = useState<{ readonly pointerId: number; readonly startX: number; readonly dx: number } | null>(
    null,
  );
  const viewport = useRef<HTMLDivElement | null>(null);
  const page = (((motion.position - 1) % count) + count) % count;

  const moveTo = useCallback((position: number, how: Omit<Motion, "position">) => {
    setMotion({ position, ...how });
    setTurns((n) => n + 1);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      page,
      stopAutoPlay: () => setAutoPlay(false),
      animateToPage: (target, durationMs, easing) => {
        if (target >= 0 && target < count) moveTo(target + 1, { durationMs, easing });
      },
    }),
    [page, count, moveTo],
  );

  // past either end the track jumps, once the turn has ended, to the same page among the real ones
  useEffect(() => {
    if (motion.position >= 1 && motion.position <= count) return;
    const real = motion.position < 1 ? count : 1;
    return timers.setTimeout(() => setMotion({ position: real, durationMs: 0, easing: "linear" }), motion.durationMs);
  }, [motion, count, timers]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each turn starts the wait for the next one afresh
  useEffect(() => {
    if (!autoPlay || drag !== null || count < 2) return;
    return timers.setTimeout(() => {
      setMotion((m) => ({ position: m.position + 1, ...TURN }));
      setTurns((n) => n + 1);
    }, autoPlayIntervalMs);
  }, [autoPlay, drag, count, turns, timers, autoPlayIntervalMs]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || count < 2) return;
    setDrag({ pointerId: event.pointerId, startX: event.clientX, dx: 0 });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    setDrag({ ...drag, dx: event.clientX - drag.startX });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const width = viewport.current?.clientWidth ?? 0;
    const step = width > 0 && Math.abs(drag.dx) > width * SWIPE_SHARE ? -Math.sign(drag.dx) : 0;
    setDrag(null);
    // the position is a real page's while no turn is running, so one step never leaves the track
    moveTo(Math.min(count + 1, Math.max(0, motion.position + step)), { durationMs: 300, easing: TURN.easing });
  };

  const track = count > 1 ? [pages[count - 1], ...pages, pages[0]] : [...pages];
  const offset = count > 1 ? motion.position : 0;
  const dragPx = drag?.dx ?? 0;
  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid="slideshow"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y" }}
    >
      <Box
        data-testid="slideshow-track"
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-offset * 100}% + ${dragPx}px))`,
          transition:
            drag !== null || motion.durationMs === 0 ? "none" : `transform ${motion.durationMs}ms ${motion.easing}`,
        }}
      >
        {track.map((content, i) => (
          // the copies at both ends are stand-ins for a turn past the end, hidden from assistive technology
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's place on the track is what it is
            key={i}
            aria-hidden={count > 1 && (i === 0 || i === count + 1) ? true : undefined}
            sx={{ flex: "0 0 100%", height: "100%" }}
          >
            {content}
          </Box>
        ))}
      </Box>
      {count > 1 && (
        <Box
          aria-hidden
          sx={{ position: "absolute", left: 0, right: 0, bottom: "10px", display: "flex", justifyContent: "center" }}
        >
          {pages.map((_, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one indicator per page, in page order
              key={i}
              data-testid="slideshow-indicator"
              data-active={i === page}
              sx={{
                width: 6,
                height: 6,
                mx: "2px",
                borderRadius: "3px",
                bgcolor: i === page ? indicatorColor : indicatorBackground,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
