/*
 * Draws confetti on a canvas stretched over its positioned container: while mounted with a
 * controller in context, each notification from that controller fires one short burst.
 */
import { Box } from "@mui/material";
import confetti from "canvas-confetti";
import { useContext, useEffect, useRef } from "react";
import { CelebrationContext } from "./celebrationController";

/** A confetti emitter at the top centre of its area, blasting straight down when the celebration plays. */
export function ConfettiOverlay() {
  const controller = useContext(CelebrationContext);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    // With no provider the context value is null, so the canvas stays blank and nothing
    // subscribes.
    if (!controller || !canvas || typeof canvas.getContext !== "function") return;
    const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
    const burst = () => {
      void fire({
        particleCount: 10,
        angle: 270,
        spread: 30,
        origin: { x: 0.5, y: 0 },
        scalar: 0.75,
        startVelocity: 20,
      });
    };
    controller.addListener(burst);
    return () => {
      // Must be the same function instance that was added; reset then stops a burst still in
      // flight and clears the canvas.
      controller.removeListener(burst);
      fire.reset();
    };
  }, [controller]);
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
    />
  );
}
