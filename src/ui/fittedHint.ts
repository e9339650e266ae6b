// The font size at which a field's hint fits its box on one line: a long hint (the French ones) gets smaller rather
// than being cut.
import { type RefObject, useLayoutEffect, useState } from "react";
import { useElementWidth } from "./useElementWidth";

/** The smallest size a hint is drawn at; below it the hint is cut after all. */
export const MIN_HINT_FONT_SIZE = 11;

let measuring: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, font: string): number | null {
  if (measuring === undefined) measuring = document.createElement("canvas").getContext("2d");
  if (measuring === null) return null;
  measuring.font = font;
  return measuring.measureText(text).width;
}

/** The hint's size in pixels: the field's own size when it fits, else the size that fits, not below the minimum. */
export function fittedHintSize(available: number, widthAtSize: number, size: number): number {
  if (widthAtSize <= available || widthAtSize <= 0) return size;
  return Math.max(MIN_HINT_FONT_SIZE, Math.floor(((size * available) / widthAtSize) * 10) / 10);
}

/** Follows the input's width and gives the font size, in pixels, at which the hint fits; none until measured. */
export function useFittedHintSize(input: RefObject<HTMLInputElement | null>, hint: string): number | null {
  const width = useElementWidth(input);
  const [size, setSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null || width <= 0) return;
    const style = getComputedStyle(element);
    const own = Number.parseFloat(style.fontSize);
    // a pixel to spare, so that the hint's last letter does not touch the field's end
    const available =
      element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight) - 1;
    const measured = textWidth(hint, `${style.fontStyle} ${style.fontWeight} ${own}px ${style.fontFamily}`);
    if (measured === null || !Number.isFinite(own) || available <= 0) return;
    setSize(fittedHintSize(available, measured, own));
  }, [input, hint, width]);
  return size;
}
