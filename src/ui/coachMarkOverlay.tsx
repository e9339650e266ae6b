// A coach-mark tutorial: the screen darkens except around one control at a time, with white instructions
// beside it, a way on and a way to skip, by touch, mouse or keyboard. Each step finds its control by its anchor,
// waits until it is on the page and follows it as the window changes.
import { Box, Button, Fade } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type CoachMarkAnchor, findCoachMarkAnchor } from "./coachMarkAnchors";
import { blockLines, type CoachMarkPlacement, pageObstacles, placeCoachMark } from "./coachMarkPlacement";
import type { Overlay, OverlayEntryProps } from "./overlayHost";

interface CoachMarkContent {
  /** Above or below the highlighted control. */
  readonly align: "top" | "bottom";
  /** Space around the text column, 20 unless given. */
  readonly padding?: number;
  readonly children: ReactNode;
}

export interface CoachMarkTarget {
  readonly identify: string;
  /** The highlighted control's anchor, looked up while the step shows. */
  readonly anchor: CoachMarkAnchor;
  /** The colour of the shade around the control. */
  readonly color?: string;
  readonly contents: readonly CoachMarkContent[];
}

export interface CoachMarkTutorial {
  /** The steps, in order. */
  readonly targets: readonly CoachMarkTarget[];
  /** The label of the skip button at the bottom left. */
  readonly skipLabel: ReactNode;
  /** The label of the button at the bottom right that moves on, and of the same button on the last step. */
  readonly nextLabel: ReactNode;
  readonly finishLabel: ReactNode;
  /** After the last step. */
  readonly onFinish: () => void;
  /** The gardener skipped the rest; the overlay then closes. */
  readonly onSkip: () => void;
  /** A tap on the highlighted control, before the tutorial moves on. */
  readonly onClickTarget?: (target: CoachMarkTarget) => void;
  /** The overlay has gone, however it closed. */
  readonly onClosed?: () => void;
}

export interface CoachMarkHandle {
  /** Closes the tutorial without finishing or skipping it. */
  close(): void;
}

/** Space between the control's edge and the lit area around it. */
const HALO = 8;
const DEFAULT_SHADE = "rgba(0, 0, 0, 0.85)";
const TEXT_COLUMN_WIDTH = 600;
const PLACE_AGAIN_MS = 400;
/** Behind the texts and buttons: darker than the shade, so the page's own texts do not show through. */
const PANEL = "rgba(0, 0, 0, 0.92)";

interface Box4 {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** The lit area around the control. */
const litAround = (box: Box4): Box4 => ({
  top: box.top - HALO,
  left: box.left - HALO,
  width: box.width + 2 * HALO,
  height: box.height + 2 * HALO,
});

const sameBox = (a: Box4 | null, b: Box4 | null) =>
  a === b ||
  (a !== null && b !== null && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height);

/** Follows where the element is on the screen, frame by frame, while `lookUp` is given. */
function useTrackedBox(lookUp: (() => Element | null) | null): Box4 | null {
  const [box, setBox] = useState<Box4 | null>(null);
  useEffect(() => {
    if (lookUp === null) return;
    let frame = 0;
    let last: Box4 | null = null;
    const measure = () => {
      const element = lookUp();
      const rect = element?.isConnected ? element.getBoundingClientRect() : null;
      const next = rect ? { top: rect.top, left: rect.left, width: rect.width, height: rect.height } : null;
      if (!sameBox(next, last)) {
        last = next;
        setBox(next);
      }
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [lookUp]);
  return box;
}

function CoachMarkLayer({
  tutorial,
  open,
  close,
  onExited,
}: { tutorial: CoachMarkTutorial } & OverlayEntryProps<void>) {
  const [step, setStep] = useState(0);
  const target = tutorial.targets[step] ?? null;
  const lookUp = useCallback(() => (target === null ? null : findCoachMarkAnchor(target.anchor)), [target]);
  const box = useTrackedBox(open && target !== null ? lookUp : null);
  const nextRef = useRef<HTMLButtonElement | null>(null);
  const skipRef = useRef<HTMLButtonElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const blockRefs = useRef<(HTMLDivElement | null)[]>([]);
  const insetsRef = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<{ step: number; at: CoachMarkPlacement } | null>(null);
  const last = step + 1 >= tutorial.targets.length;
  const visible = open && box !== null;

  const next = () => {
    if (!last) setStep(step + 1);
    else {
      tutorial.onFinish();
      close();
    }
  };
  const skip = () => {
    tutorial.onSkip();
    close();
  };

  const tapTarget = () => {
    if (target !== null) tutorial.onClickTarget?.(target);
    next();
  };

  // each step starts with the way on in focus, once it is placed (a button not yet shown takes no focus), so
  // Enter moves on and Tab reaches the control and the skip
  const stepPlaced = placement?.step === step;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step takes the focus again
  useEffect(() => {
    if (visible && stepPlaced) nextRef.current?.focus({ preventScroll: true });
  }, [visible, stepPlaced, step]);

  useEffect(() => {
    if (tutorial.targets.length === 0) close();
  }, [tutorial.targets.length, close]);

  // the texts and buttons are laid out once they are measured, before they are drawn, and again whenever the
  // control moves: around the lit control and away from what the page shows under the shade
  useLayoutEffect(() => {
    const root = rootRef.current;
    const skipButton = skipRef.current;
    const nextButton = nextRef.current;
    if (box === null || target === null || root === null || skipButton === null || nextButton === null) return;
    const blocks = target.contents.map((content, index) => {
      const element = blockRefs.current[index];
      const size = element?.getBoundingClientRect();
      return {
        align: content.align,
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        lines: element ? blockLines(element) : [],
      };
    });
    const sizeOf = (button: HTMLElement) => ({ width: button.offsetWidth, height: button.offsetHeight });
    const place = () => {
      const insets = insetsRef.current === null ? null : getComputedStyle(insetsRef.current);
      const at = placeCoachMark({
        view: {
          width: window.innerWidth,
          height: window.innerHeight,
          topInset: Number.parseFloat(insets?.paddingTop ?? "") || 0,
          bottomInset: Number.parseFloat(insets?.paddingBottom ?? "") || 0,
        },
        lit: litAround(box),
        blocks,
        skip: sizeOf(skipButton),
        next: sizeOf(nextButton),
        page: pageObstacles(root),
      });
      setPlacement((shown) =>
        shown?.step === step && JSON.stringify(shown.at) === JSON.stringify(at) ? shown : { step, at },
      );
    };
    place();
    // the page under the shade settles after the step shows (a list loads, a layer fades in): look again now and then
    const again = setInterval(place, PLACE_AGAIN_MS);
    return () => clearInterval(again);
  }, [box, target, step]);

  // closed before it ever showed, there is no fade to wait for
  const shownOnce = useRef(false);
  if (visible) shownOnce.current = true;
  useEffect(() => {
    if (!open && !shownOnce.current) onExited();
  }, [open, onExited]);

  if (target === null || box === null) return null;
  const lit = litAround(box);
  const radius = Math.min(lit.width, lit.height) / 2;
  const columnWidth = Math.min(TEXT_COLUMN_WIDTH, window.innerWidth);
  const placed = placement?.step === step ? placement.at : null;
  // until measured and placed, the texts and buttons take their size unseen
  const at = (point: { left: number; top: number } | undefined) =>
    placed && point ? { left: point.left, top: point.top } : { left: 0, top: 0, visibility: "hidden" as const };
  return (
    <Fade in={visible} appear onExited={onExited}>
      <Box
        ref={rootRef}
        role="dialog"
        aria-modal="true"
        aria-label={target.identify}
        // while it fades out it is no longer there to use
        aria-hidden={open ? undefined : true}
        onKeyDown={(event) => {
          if (event.key === "Escape") skip();
          // the focus stays inside the tutorial while it shows
          if (event.key === "Tab") {
            const stops = [...event.currentTarget.querySelectorAll<HTMLElement>("[data-coach-mark-stop]")];
            const at = stops.indexOf(document.activeElement as HTMLElement);
            const to = (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
            stops[to]?.focus({ preventScroll: true });
            event.preventDefault();
          }
        }}
        sx={{
          position: "fixed",
          inset: 0,
          zIndex: (theme) => theme.zIndex.modal + 1,
          color: "#FFFFFF",
          pointerEvents: open ? "auto" : "none",
        }}
      >
        {/* reads the window's safe-area insets for the buttons' places */}
        <Box
          ref={insetsRef}
          aria-hidden
          sx={{
            position: "absolute",
            visibility: "hidden",
            pt: "env(safe-area-inset-top, 0px)",
            pb: "env(safe-area-inset-bottom, 0px)",
          }}
        />
        {/* a tap anywhere outside the control moves on */}
        <Box data-testid="coach-mark-shade" onClick={next} sx={{ position: "absolute", inset: 0 }} />
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            ...lit,
            borderRadius: `${radius}px`,
            boxShadow: `0 0 0 200vmax ${target.color ?? DEFAULT_SHADE}`,
            pointerEvents: "none",
          }}
        />
        <Box
          data-testid="coach-mark-target"
          data-coach-mark-stop
          role="button"
          tabIndex={0}
          aria-label={target.identify}
          onClick={tapTarget}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              tapTarget();
            }
          }}
          sx={{
            position: "absolute",
            ...lit,
            borderRadius: `${radius}px`,
            cursor: "pointer",
            "&:focus-visible": { outline: "2px solid #FFFFFF", outlineOffset: 2 },
          }}
        />
        {placed?.panels.map((panel) => (
          <Box
            key={`${panel.left},${panel.top}`}
            aria-hidden
            data-testid="coach-mark-panel"
            sx={{ position: "absolute", ...panel, borderRadius: "8px", bgcolor: PANEL, pointerEvents: "none" }}
          />
        ))}
        {target.contents.map((content, index) => (
          <Box
            // contents are positional: a target's list never changes while it shows
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            ref={(element: HTMLDivElement | null) => {
              blockRefs.current[index] = element;
            }}
            data-testid="coach-mark-text"
            sx={{
              position: "absolute",
              width: columnWidth,
              ...at(placed?.blocks[index]),
              p: `${content.padding ?? 20}px`,
              // the page shows through the shade: a shadow keeps the white text readable over it
              textShadow: "0 1px 4px rgba(0, 0, 0, 0.9)",
              pointerEvents: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              textAlign: "center",
            }}
          >
            {content.children}
          </Box>
        ))}
        <Button
          ref={skipRef}
          data-coach-mark-stop
          onClick={skip}
          disableFocusRipple
          sx={{ ...buttonSx, ...at(placed?.skip) }}
        >
          {tutorial.skipLabel}
        </Button>
        <Button
          ref={nextRef}
          data-coach-mark-stop
          onClick={next}
          disableFocusRipple
          variant="outlined"
          sx={{
            ...buttonSx,
            ...at(placed?.next),
            borderColor: "rgba(255, 255, 255, 0.7)",
            "&:hover, &.Mui-focusVisible": { borderColor: "#FFFFFF", bgcolor: "rgba(255, 255, 255, 0.12)" },
          }}
        >
          {last ? tutorial.finishLabel : tutorial.nextLabel}
        </Button>
      </Box>
    </Fade>
  );
}

const buttonSx = {
  position: "absolute",
  color: "#FFFFFF",
  bgcolor: PANEL,
  fontWeight: 700,
  "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", outlineOffset: 2 },
} as const;

/** Shows the tutorial above everything (also above sheets the tutorial opens). */
export function showCoachMarks(overlay: Overlay, tutorial: CoachMarkTutorial): CoachMarkHandle {
  let closeEntry: (() => void) | null = null;
  let closed = false;
  void overlay
    .show<void>((entry) => {
      closeEntry = () => entry.close();
      // closed before it was ever drawn (its view went away at once): nothing of it shows
      if (closed) {
        queueMicrotask(() => {
          entry.close();
          entry.onExited();
        });
        return null;
      }
      return <CoachMarkLayer tutorial={tutorial} {...entry} />;
    })
    .then(() => {
      closed = true;
      tutorial.onClosed?.();
    });
  return {
    close() {
      closed = true;
      closeEntry?.();
    },
  };
}
