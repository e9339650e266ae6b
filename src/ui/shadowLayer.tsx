// A box whose content lives in a shadow tree of its own, so that the page's style sheets do not reach it: the
// garden grid's thousands of squares are then styled by the tree's own style sheet alone, and a universal rule of
// the page (a pseudo-element rule resolves for every element) costs them nothing.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

export interface ShadowLayerProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The style sheet of the shadow tree (fixed for the layer's life). */
  readonly styleSheet?: string;
}

export function ShadowLayer({ children, style, testId, styleSheet }: ShadowLayerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // the style sheet is read once, when the tree is made: it is the layer's for its whole life
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: "open" });
    let inner = root.querySelector<HTMLElement>(":scope > div");
    if (inner === null) {
      if (styleSheet !== undefined) {
        const sheet = document.createElement("style");
        sheet.textContent = styleSheet;
        root.appendChild(sheet);
      }
      inner = document.createElement("div");
      inner.style.cssText = "position:absolute;inset:0";
      root.appendChild(inner);
    }
    setContainer(inner);
  }, []);
  return (
    <div ref={host} data-testid={testId} style={style}>
      {container !== null && createPortal(children, container)}
    </div>
  );
}
