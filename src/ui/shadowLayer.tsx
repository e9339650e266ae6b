// A box whose content lives in a shadow tree of its own, so that the page's style sheets do not reach it: the
// garden grid's thousands of squares are then styled by their own inline styles alone, and a universal rule of
// the page (a pseudo-element rule resolves for every element) costs them nothing.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

export interface ShadowLayerProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function ShadowLayer({ children, style, testId }: ShadowLayerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: "open" });
    let inner = root.firstElementChild as HTMLElement | null;
    if (inner === null) {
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
