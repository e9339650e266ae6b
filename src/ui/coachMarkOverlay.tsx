// A coach-mark tutorial: the screen darkens except around one control at a time, with white instructions
// beside it and a way to skip. Each step waits until its control is on the page.
import { Box, Button, Fade } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Overlay, OverlayEntryProps } from "./overlayHost";

export interface CoachMarkContent {
  /** Above or below the highlighted control. */
  readonly align: "top" | "bottom";
  /** Space around the text column, 20 unless given. */
  readonly padding?: number;
  readonly children: ReactNode;
}

export interface CoachMarkTarget {
  readonly identify: string;
  /** The highlighted control, looked up while the step shows; none while it is not on the page. */
  readonly element: () => Element | null;
  /** The colour of the shade around the control. */
  readonly color?: string;
  readonly contents: readonly CoachMarkContent[];
}

export interface CoachMarkTutorial {
  /** The steps, in order. */
  readonly targets: readonly CoachMarkTarget[];
  /** The label of the skip button at the bottom left. */
  readonly skipLabel: ReactNode;
  /** After the last step. */
  readonly onFinish: () => void;
  /** The gardener skipped the rest; the overlay then closes. */
  readonly onSkip: () => void;
  /** A tap on the highlighted control, before the tutorial moves on. */
  readonly onClickTarget?: (target: CoachMarkTarget) => void;
}

export interface CoachMarkHandle {
  /** Closes the tutorial without finishing or skipping it. */
  close(): void;
}

/** Space between the control's edge and the lit area around it. */
const HALO = 8;
const DEFAULT_SHADE = "rgba(0, 0, 0, 0.85)";

interface Box4 {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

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
  const lookUp = useCallback(() => target?.element() ?? null, [target]);
  const box = useTrackedBox(open && target !== null ? lookUp : null);
  const skipRef = useRef<HTMLButtonElement | null>(null);
  const visible = open && box !== null;

  const next = () => {
    if (step + 1 < tutorial.targets.length) setStep(step + 1);
    else {
      tutorial.onFinish();
      close();
    }
  };
  const skip = () => {
    tutorial.onSkip();
    close();
  };

  useEffect(() => {
    if (visible) skipRef.current?.focus();
  }, [visible]);

  useEffect(() => {
    if (tutorial.targets.length === 0) close();
  }, [tutorial.targets.length, close]);

  // closed before its control ever showed, there is no fade to wait for
  useEffect(() => {
    if (!open && box === null) onExited();
  }, [open, box, onExited]);

  if (target === null || box === null) return null;
  const lit = {
    top: box.top - HALO,
    left: box.left - HALO,
    width: box.width + 2 * HALO,
    height: box.height + 2 * HALO,
  };
  const radius = Math.min(lit.width, lit.height) / 2;
  return (
    <Fade in={visible} appear onExited={onExited}>
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={target.identify}
        onKeyDown={(event) => {
          if (event.key === "Escape") skip();
        }}
        sx={{ position: "fixed", inset: 0, zIndex: (theme) => theme.zIndex.modal + 1, color: "#FFFFFF" }}
      >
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
          onClick={() => {
            tutorial.onClickTarget?.(target);
            next();
          }}
          sx={{ position: "absolute", ...lit, borderRadius: `${radius}px`, cursor: "pointer" }}
        />
        {target.contents.map((content, index) => (
          <Box
            // contents are positional: a target's list never changes while it shows
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              p: `${content.padding ?? 20}px`,
              pointerEvents: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              textAlign: "center",
              ...(content.align === "top" ? { bottom: `calc(100% - ${lit.top}px)` } : { top: lit.top + lit.height }),
            }}
          >
            {content.children}
          </Box>
        ))}
        <Button
          ref={skipRef}
          onClick={skip}
          disableFocusRipple
          sx={{
            position: "absolute",
            left: 16,
            bottom: 16,
            color: "#FFFFFF",
            fontWeight: 700,
            "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", outlineOffset: 2 },
          }}
        >
          {tutorial.skipLabel}
        </Button>
      </Box>
    </Fade>
  );
}

/** Shows the tutorial above everything (also above sheets the tutorial opens). */
export function showCoachMarks(overlay: Overlay, tutorial: CoachMarkTutorial): CoachMarkHandle {
  let closeEntry: (() => void) | null = null;
  let closed = false;
  void overlay
    .show<void>((entry) => {
      closeEntry = () => entry.close();
      if (closed) queueMicrotask(() => entry.close());
      return <CoachMarkLayer tutorial={tutorial} {...entry} />;
    })
    .then(() => {
      closed = true;
    });
  return {
    close() {
      closed = true;
      closeEntry?.();
    },
  };
}
