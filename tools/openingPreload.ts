// A build step: a small script, named in the app page's head and loaded beside the app's own code, that asks at
// once for the files of the pages the opening address shows. Without it those requests wait until the app's
// start-up code has arrived and run, which on a phone's connection is the longest wait of a first load. The
// app still loads the same pages itself; the script only makes their files arrive sooner.
import { createHash } from "node:crypto";
import { basename, extname } from "node:path";
import type { Plugin } from "vite";
import { OPENING_PAGES, openingPagesOf } from "../src/app/openingPages.ts";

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

/** The script's text: the address's pages, and a module preload for each of their files. */
export function openingScript(files: Record<string, readonly string[]>, base: string): string {
  return `(function () {
  var openingPagesOf = ${openingPagesOf.toString()};
  var files = ${JSON.stringify(files)};
  var name = openingPagesOf(location.pathname);
  var list = (name !== null && Object.hasOwn(files, name) && files[name]) || [];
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
      const source = openingScript(pageFiles(chunks, new Set(OPENING_PAGES)), base);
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
