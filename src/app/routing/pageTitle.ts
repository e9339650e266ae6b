// The window and task title of a page.
import { useEffect } from "react";

const productName = "Gromble";

/** The product name followed by each part, joined with " | ". */
export function pageTitle(parts: readonly string[] = []): string {
  return [productName, ...parts].join(" | ");
}

/** Sets the browser tab's title while the calling page is shown. */
export function useDocumentTitle(title: string | null): void {
  useEffect(() => {
    if (title !== null) document.title = title;
  }, [title]);
}
