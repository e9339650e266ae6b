import { useEffect, useState } from "react";

/**
 * False until the frame that first shows the calling component has been painted, then true: what is not seen at
 * first (a closed sheet's content) can wait and leave that frame to what is. A task posted from the frame's
 * animation callback runs after its paint.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
