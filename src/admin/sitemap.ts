// The sitemap of the product web site, whose addresses are the app's routes: every page without parameters,
// one page per public plant, disease and pest, written as a sitemaps 0.9 document to the app logger.
import type { SitemapSources } from "../data/sitemap/reads";
import type { AppLogger } from "../platform/logger";

export interface SitemapEntry {
  /** The full address, URI-encoded as a whole. */
  readonly loc: string;
  /** When the entry was made, in milliseconds since the epoch; written as its local day. */
  readonly lastmod: number;
  readonly changefreq: string;
  readonly priority: number;
  /** Language code to address; the generator adds none. */
  readonly alternates: ReadonlyMap<string, string>;
}

/** The entries in the order they were added. */
export class SitemapBuilder {
  readonly entries: SitemapEntry[] = [];

  constructor(private readonly now: () => number) {}

  /** Adds the address, encoded as a whole after joining. */
  add(address: string): void {
    this.entries.push({
      loc: encodeURI(address),
      lastmod: this.now(),
      changefreq: "monthly",
      priority: 0.5,
      alternates: new Map(),
    });
  }
}

/** What the walk reads of a route of the app router. */
interface SitemapRoute {
  readonly id?: string;
  readonly path?: string;
  /** An index route is its parent's page: it has no location of its own. */
  readonly index?: boolean;
  readonly children?: readonly SitemapRoute[];
}

/** The location of a route below a parent's: the parent's, "/" and the route's path. */
function joinLocation(parent: string, path: string): string {
  if (path.startsWith("/")) return path;
  return parent.endsWith("/") ? `${parent}${path}` : `${parent}/${path}`;
}

/** The part of a location before its first ":", or the whole location when it has none. */
export function routePrefixBeforeParameter(location: string): string {
  const at = location.indexOf(":");
  return at < 0 ? location : location.slice(0, at);
}

/** Adds the route's location when it has no parameter, then its children's, depth first. */
function addRouteEntries(builder: SitemapBuilder, route: SitemapRoute, baseAddress: string, parent = "/"): void {
  if (route.index === true) return;
  const location = route.path === undefined ? parent : joinLocation(parent, route.path);
  if (route.path !== undefined && !location.includes(":")) builder.add(baseAddress + location);
  for (const child of route.children ?? []) addRouteEntries(builder, child, baseAddress, location);
}

/** The location of the route with that id anywhere in the tree, or none. */
function locationOfRouteId(routes: readonly SitemapRoute[], id: string, parent = "/"): string | null {
  for (const route of routes) {
    const location = route.path === undefined ? parent : joinLocation(parent, route.path);
    if (route.id === id) return location;
    const below = locationOfRouteId(route.children ?? [], id, location);
    if (below !== null) return below;
  }
  return null;
}

const escapeText = (text: string) => text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
const escapeAttribute = (text: string) => escapeText(text).replaceAll('"', "&quot;");

const twoDigits = (n: number) => String(n).padStart(2, "0");
/** "yyyy-MM-dd" of the local day. */
function localDay(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function buildSitemapXml(builder: SitemapBuilder): string {
  const urls = builder.entries.map((entry) => {
    const alternates = [...entry.alternates].map(
      ([language, address]) =>
        `<xhtml:link rel="alternate" hreflang="${escapeAttribute(language)}" href="${escapeAttribute(address)}"/>`,
    );
    return (
      `<url><loc>${escapeText(entry.loc)}</loc>${alternates.join("")}` +
      `<lastmod>${localDay(entry.lastmod)}</lastmod><changefreq>${escapeText(entry.changefreq)}</changefreq>` +
      `<priority>${entry.priority}</priority></url>`
    );
  });
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:xhtml="http://www.w3.org/1999/xhtml">' +
    `${urls.join("")}</urlset>`
  );
}

export interface SitemapOptions {
  /** The top-level routes of the app router, in order. */
  readonly routes: readonly SitemapRoute[];
  readonly sources: SitemapSources;
  /** The product web site's scheme and host, without a closing "/". */
  readonly baseAddress: string;
  readonly logger: AppLogger;
  readonly now?: () => number;
}

/** Collects the entries and logs the document; a failed read ends it before anything is logged. */
export async function generateSitemap(options: SitemapOptions): Promise<string> {
  const { routes, sources, baseAddress } = options;
  const builder = new SitemapBuilder(options.now ?? Date.now);
  for (const route of routes) addRouteEntries(builder, route, baseAddress);
  for (const plant of await sources.publicPlants()) builder.add(`${baseAddress}/plants/${plant.name}`);
  for (const [routeId, kind] of [
    ["disease", "diseases"],
    ["pest", "pests"],
  ] as const) {
    const location = locationOfRouteId(routes, routeId);
    if (location === null) throw new Error(`The app router has no route named ${routeId}`);
    const prefix = routePrefixBeforeParameter(location);
    for (const name of await sources.infoNames(kind)) builder.add(baseAddress + prefix + name);
  }
  const xml = buildSitemapXml(builder);
  options.logger.debug(xml);
  return xml;
}
