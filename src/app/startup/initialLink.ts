// On the web the link that opened the app is the page's own address.

/** The opening address, or none when the app was opened at its start ("/" with nothing after it). */
export async function fetchInitialDynamicLink(href: string = window.location.href): Promise<URL | null> {
  const url = new URL(href);
  return url.pathname === "/" && url.search === "" && url.hash === "" ? null : url;
}

/** The line logged for the opening link: its path only, since a query can carry codes and addresses. */
export function initialLinkLogLine(link: URL): string {
  return `Dynamic Link at StartUp: ${link.pathname}`;
}
