/*
 * Draws a hint card and lets the user get rid of it for good by storing false in a preference. The
 * banner supplies the card and wraps it in a gate, which returns nothing while the preference
 * reads false. On touch platforms the card carries a swipe caption; elsewhere it has a close
 * button that stores false directly, skipping the slide and the collapse. A swipe instead moves
 * the gate through its phases, and the preference is written only when the last one ends.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CloseIcon from "@mui/icons-material/Close";
import TipsAndUpdatesOutlinedIcon from "@mui/icons-material/TipsAndUpdatesOutlined";
import { Box, IconButton, Paper, Typography } from "@mui/material";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "./language";
import { type PreferenceHandle, usePreference } from "./preferenceHandle";
import { useIsTouchPlatform } from "./touchPlatform";

/**
 * Each duration drives both a CSS transition and the timer that ends the same phase, so the two
 * stay in step; a timer shorter than its transition would cut the animation off.
 */
const MOVE_MS = 200;
const RESIZE_MS = 300;
/** Share of its width a card must travel to be dismissed when let go. */
const DISMISS_FRACTION = 0.4;

/**
 * A swipe runs resting, dragging, leaving, collapsing and back to resting; a drag let go too early
 * returns straight to resting. `height` is measured at release, because CSS cannot animate from an
 * automatic height to 0.
 */
type Phase =
  | { readonly kind: "resting" }
  | { readonly kind: "dragging"; readonly pointerId: number; readonly startX: number; readonly dx: number }
  | { readonly kind: "leaving"; readonly toRight: boolean; readonly height: number }
  | { readonly kind: "collapsing"; readonly toRight: boolean; readonly height: number };

interface DismissibleHintGateProps {
  /** True while the hint is to be shown. */
  readonly preference: PreferenceHandle<boolean>;
  readonly children: ReactNode;
}

/**
 * Shows its child while the preference is true. A horizontal swipe slides it out (200 ms), then its
 * space closes (300 ms), and false is stored.
 */
function DismissibleHintGate({ preference, children }: DismissibleHintGateProps) {
  const shown = usePreference(preference);
  const [phase, setPhase] = useState<Phase>({ kind: "resting" });
  const box = useRef<HTMLDivElement | null>(null);

  // Each timed phase sets one timer, cleared when the phase or the preference handle changes or
  // the view unmounts. A handle recreated during the wait therefore starts that wait again.
  useEffect(() => {
    if (phase.kind === "leaving") {
      const timer = setTimeout(() => setPhase({ ...phase, kind: "collapsing" }), MOVE_MS);
      return () => clearTimeout(timer);
    }
    if (phase.kind === "collapsing") {
      const timer = setTimeout(() => {
        preference.set(false);
        // Without this reset, a preference turned true again would bring the card back still
        // collapsed.
        setPhase({ kind: "resting" });
      }, RESIZE_MS);
      return () => clearTimeout(timer);
    }
  }, [phase, preference]);

  // Must stay below the hooks above, which React needs called in the same order on every render.
  if (!shown) return null;

  const onPointerDown = (event: ReactPointerEvent) => {
    // One pointer at a time, with its main button: a second finger cannot take over a drag or
    // interrupt a dismissal.
    if (phase.kind !== "resting" || event.button !== 0) return;
    setPhase({ kind: "dragging", pointerId: event.pointerId, startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase.kind !== "dragging" || phase.pointerId !== event.pointerId) return;
    const dx = event.clientX - phase.startX;
    // Captured only past 8 px, so a plain tap still reaches the content; from then on moves arrive
    // even when the pointer is outside the card.
    if (Math.abs(dx) > 8) event.currentTarget.setPointerCapture?.(event.pointerId);
    setPhase({ ...phase, dx });
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (phase.kind !== "dragging" || phase.pointerId !== event.pointerId) return;
    const rect = box.current?.getBoundingClientRect();
    // For a box 400 px wide the limit is 160 px: a `dx` of -170 leaves to the left, while 160
    // exactly slides back.
    if (rect && rect.width > 0 && Math.abs(phase.dx) > rect.width * DISMISS_FRACTION) {
      setPhase({ kind: "leaving", toRight: phase.dx > 0, height: rect.height });
    } else {
      setPhase({ kind: "resting" });
    }
  };

  const gone = phase.kind === "leaving" || phase.kind === "collapsing";
  // A drag follows the pointer in pixels; the percentages refer to the sliding box's own width, so
  // it moves out completely at any size.
  const offset = phase.kind === "dragging" ? `${phase.dx}px` : gone ? (phase.toRight ? "100%" : "-100%") : "0px";
  return (
    <Box
      ref={box}
      sx={{
        overflow: "hidden",
        height: gone ? (phase.kind === "collapsing" ? 0 : phase.height) : undefined,
        transition: `height ${RESIZE_MS}ms ease-in-out`,
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          touchAction: "pan-y",
          transform: `translateX(${offset})`,
          opacity: gone ? 0 : 1,
          transition: phase.kind === "dragging" ? "none" : `transform ${MOVE_MS}ms ease-out, opacity ${MOVE_MS}ms`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

const texts: Texts<{ swipe: string; close: string }> = {
  en: { swipe: "Swipe to dismiss", close: "Dismiss hint" },
  fr: { swipe: "Balayez pour masquer", close: "Masquer l’astuce" },
};

export interface DismissibleHintBannerProps {
  readonly message: ReactNode;
  /** True while the hint is to be shown; dismissing stores false. */
  readonly preference: PreferenceHandle<boolean>;
}

/** A hint card shown until the user swipes it away (or closes it where there is no touch). */
export function DismissibleHintBanner({ message, preference }: DismissibleHintBannerProps) {
  const t = useTexts(texts);
  const touch = useIsTouchPlatform();
  return (
    <DismissibleHintGate preference={preference}>
      <Box data-testid="hint-banner" sx={{ px: "16px", py: "8px", display: "flex", justifyContent: "flex-start" }}>
        <Paper
          variant="outlined"
          sx={(theme) => {
            // Also handed down as `--hint-outline`, from which the icon's box takes its colour.
            const outline = theme.palette.mode === "dark" ? theme.palette.primary.main : "#43A047";
            return {
              maxWidth: 400,
              width: "100%",
              bgcolor: theme.palette.mode === "dark" ? theme.palette.grey[900] : "#E8F5E9",
              border: `1px solid ${outline}`,
              display: "flex",
              alignItems: "flex-start",
              "--hint-outline": outline,
            };
          }}
        >
          <Box sx={{ p: "16px", display: "flex", color: "var(--hint-outline)" }}>
            <TipsAndUpdatesOutlinedIcon />
          </Box>
          <Box sx={{ flex: "1 1 auto", pt: "16px", pr: "8px", pb: "16px", minWidth: 0 }}>
            <Typography variant="body2" component="div">
              {message}
            </Typography>
            {touch && (
              <Box sx={{ mt: "4px", display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "4px" }}>
                <Typography variant="caption">{t.swipe}</Typography>
                <ArrowForwardIcon sx={{ fontSize: 12 }} />
              </Box>
            )}
          </Box>
          {!touch && (
            <IconButton aria-label={t.close} onClick={() => preference.set(false)} sx={{ m: "4px" }}>
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          )}
        </Paper>
      </Box>
    </DismissibleHintGate>
  );
}
