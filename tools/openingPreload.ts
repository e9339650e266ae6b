// A build step: a small script, named in the app page's head and loaded beside the app's own code, that asks at
// once for the files of the pages the opening address shows. Without it those requests wait until the app's
// start-up code has arrived and run, which on a phone's connection is the longest wait of a first load. The
// app still loads the same pages itself; the script only makes their files arrive sooner.
import { createHash } from "node:crypto";
import { basename, extname } from "node:path";
import type { Plugin } from "vite";
import { OPENING_PAGES, openingPagesOf } from "../src/app/routing/openingPages.ts";

interface ChunkLike {
  readonly type: "chunk";
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/** A chunk's file and the files it imports statically, at any depth. */
function closure(chunks: ReadonlyMap<string, ChunkLike>, start: string, into = new Set<string>()): Set<string> {
  if (into.has(start)) return into;
  into.add(start);
  for (const file of chunks.get(start)?.imports ?? []) closure(chunks, file, into);
  return into;
}

/**
 * The files each page module of the app's folder needs beyond the app's start-up code, by the module's name
 * (its file's name without extension), for the modules among `names`. A page module another one imports may
 * share a chunk with others, so the chunk is found by the modules it holds.
 */
export function pageFiles(chunks: readonly ChunkLike[], names: ReadonlySet<string>): Record<string, readonly string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const startup = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) closure(byFile, chunk.fileName, startup);
  const files: Record<string, readonly string[]> = {};
  for (const chunk of chunks) {
    if (startup.has(chunk.fileName)) continue;
    for (const id of chunk.moduleIds) {
      const name = basename(id, extname(id));
      if (!names.has(name) || !/[\\/]src[\\/]app[\\/]/.test(id)) continue;
      files[name] = [...closure(byFile, chunk.fileName)].filter((file) => !startup.has(file));
    }
  }
  return files;
}

/**
 * Parts of opening pages that the page loads only once it can show them (a garden's editor once the gardener's
 * plants are known), by the page and the file that holds them. Over the network they wait, so as to take no
 * bandwidth from the page's first view; from the device's copy of the app's files (the app-shell worker serves
 * the page) they cost no network, and the script asks for them with the page's own files.
 */
export const LATER_PARTS: Readonly<Record<string, readonly string[]>> = {
  gardenEditorPages: ["readyGardenPage"],
  gardenSummaryPages: ["readyGardenSummaryPage"],
  // the services' code that the gardens list's first view does not run, asked for once that view is painted
  gardenPages: ["deferredServices"],
};

/**
 * Code that the opening pages wait for beside their own, on any connection: the services' code, which every page
 * but the gardens list (and the privacy page's redirect) reads.
 */
export const NEEDED_PARTS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  OPENING_PAGES.filter((name) => name !== "gardenPages" && name !== "redirectPage").map((name) => [
    name,
    ["deferredServices"],
  ]),
);

/**
 * The script's text: the address's pages, and a module preload for each of their files, and of their later
 * parts' files when the app-shell worker serves the page.
 */
export function openingScript(files: Record<string, readonly string[]>, base: string): string {
  return `(function () {
  var openingPagesOf = ${openingPagesOf.toString()};
  var files = ${JSON.stringify(files)};
  var later = ${JSON.stringify(LATER_PARTS)};
  var needed = ${JSON.stringify(NEEDED_PARTS)};
  var filesOf = function (module) { return (Object.hasOwn(files, module) && files[module]) || []; };
  var name = openingPagesOf(location.pathname);
  var list = name === null ? [] : filesOf(name);
  var add = function (parts) {
    for (var p = 0; p < parts.length; p++)
      list = list.concat(filesOf(parts[p]).filter(function (file) { return list.indexOf(file) < 0; }));
  };
  var onDevice = typeof navigator !== "undefined" && !!navigator.serviceWorker && !!navigator.serviceWorker.controller;
  if (name !== null && Object.hasOwn(needed, name)) add(needed[name]);
  if (name !== null && onDevice && Object.hasOwn(later, name)) add(later[name]);
  for (var i = 0; i < list.length; i++) {
    var link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = ${JSON.stringify(base)} + list[i];
    document.head.appendChild(link);
  }
})();
`;
}

export function openingPreload(): Plugin {
  let base = "/";
  let scriptFile: string | null = null;
  return {
    name: "gromble-opening-preload",
    apply: "build",
    // before the page step, so that the script exists when the page's head is written
    enforce: "pre",
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file): file is typeof file & ChunkLike => file.type === "chunk");
      const modules = new Set([
        ...OPENING_PAGES,
        ...Object.values(LATER_PARTS).flat(),
        ...Object.values(NEEDED_PARTS).flat(),
      ]);
      const source = openingScript(pageFiles(chunks, modules), base);
      const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
      scriptFile = `assets/opening-${hash}.js`;
      this.emitFile({ type: "asset", fileName: scriptFile, source });
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        if (scriptFile === null) return [];
        return [{ tag: "script", attrs: { async: true, src: `${base}${scriptFile}` }, injectTo: "head" }];
      },
    },
  };
}
