// The import directions of the app's layers, checked over the source tree: `npm run lint` fails on an import
// that goes up a layer (a store importing the composition root, a view importing the platform's client), and on
// a screen that reaches records other than through the stores of src/data (a port's value, a wire payload).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

export type Layer =
  "model" | "port" | "shared" | "local" | "device" | "data" | "l10n" | "ui" | "area" | "app" | "server" | "free";

const AREAS = new Set(["gardens", "plants", "planning", "account", "feedback", "admin"]);

/** What each layer may import of ours; the composition root and the tools may import anything. */
const ALLOWED: Readonly<Record<Layer, readonly Layer[] | "any">> = {
  model: ["model"],
  port: ["port"],
  shared: ["shared", "port"],
  local: ["local", "shared", "port"],
  device: ["device", "local", "shared", "port"],
  data: ["data", "port", "model"],
  l10n: ["l10n", "model"],
  ui: ["ui", "l10n", "model"],
  area: ["area", "data", "ui", "l10n", "port", "model"],
  app: "any",
  server: ["server"],
  free: "any",
};

/**
 * The files of the app the server may import besides its own and the shared engine: the wire protocol, and the
 * stored values both sides name.
 */
const SERVER_MAY_IMPORT = ["src/platform/wire.ts", "src/platform/errors.ts", "src/model/plantAdminsGroup.ts"];

/**
 * The ports a screen may import values of: the platform's error kinds, and the location permission's test and
 * time-out error, which screens tell apart. Of every other port a screen imports types only.
 */
const PORT_VALUES_FOR_AREAS = ["src/platform/errors.ts", "src/platform/location.ts"];

/**
 * The ports that carry records, with the one name of each that a screen may import: the port itself, to hand it on
 * to a store. Snapshots, write values, queries and the wire's payloads are the stores' business, so a screen
 * never builds or reads them; the wire has no such name at all.
 */
const DATA_PORT_NAMES_FOR_AREAS: Readonly<Record<string, readonly string[]>> = {
  "src/platform/wire.ts": [],
  "src/platform/documents.ts": ["Documents"],
  "src/platform/realtime.ts": ["Realtime"],
  "src/platform/storage.ts": ["FileStorage"],
  "src/platform/search.ts": ["Search"],
};

/** How a module is imported: for types only or not, and the names taken ("default", "*" for a namespace). */
export interface ImportUse {
  readonly typeOnly: boolean;
  readonly names: readonly string[];
}

/** An import whose names are not known, as a side-effect or dynamic import: taken as values of the whole module. */
const WHOLE_MODULE: ImportUse = { typeOnly: false, names: ["*"] };

/** Packages of the view layer, which the model, the ports and the stores never import. */
const VIEW_PACKAGES = /^(react|react-dom|react-router|@mui\/|@emotion\/)/;
const NO_VIEW_PACKAGES = new Set<Layer>(["model", "port", "shared", "local", "data"]);

/** Tests and their helpers compose the layers as the root does, so they may import anything. */
export function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /(^|\/)(\w*TestSupport|testSupport)\.tsx?$/.test(path);
}

/** The layer of a file, by its path from the project root ("src/data/gardens/store.ts"). */
export function layerOf(path: string): Layer {
  const parts = path.split("/");
  if (parts[0] === "server") return "server";
  if (parts[0] !== "src") return "free";
  const top = parts[1] ?? "";
  if (parts.length === 2) return "app";
  if (top === "platform") {
    if (parts.length === 3) return "port";
    const sub = parts[2];
    if (sub === "shared" || sub === "local" || sub === "device") return sub;
    return "port";
  }
  if (top === "model" || top === "data" || top === "l10n" || top === "ui" || top === "app") return top;
  return AREAS.has(top) ? "area" : "app";
}

/** Why a screen's import of the port `target` is refused, or none. */
function areaPortRefusal(target: string, use: ImportUse): string | null {
  const names = DATA_PORT_NAMES_FOR_AREAS[target];
  if (names !== undefined && names.length === 0) {
    return `screens never import ${target}: the stores of src/data build and read what goes over it`;
  }
  if (names !== undefined) {
    const taken = use.names.filter((name) => !names.includes(name));
    if (taken.length > 0) {
      return `screens reach records only through the stores of src/data, never ${taken.join(", ")} of ${target}`;
    }
  }
  if (use.typeOnly || PORT_VALUES_FOR_AREAS.includes(target)) return null;
  return `screens import only types of a port (import type), not values of ${target}`;
}

/**
 * Why the import of `target` (a project path) or of the package `target` from `from` is refused, or none; `use`
 * says how it is imported (by default: values of the whole module).
 */
export function refusal(
  from: string,
  target: string,
  isPackage: boolean,
  use: ImportUse = WHOLE_MODULE,
): string | null {
  if (isTestFile(from)) return null;
  const layer = layerOf(from);
  if (isPackage) {
    return NO_VIEW_PACKAGES.has(layer) && VIEW_PACKAGES.test(target)
      ? `${layer} code never imports the view package ${target}`
      : null;
  }
  if (layer === "server") {
    if (target.startsWith("server/") || SERVER_MAY_IMPORT.includes(target)) return null;
    if (target.startsWith("src/platform/shared/")) return null;
    return `the server imports only its own files, ${SERVER_MAY_IMPORT.join(", ")} and src/platform/shared/`;
  }
  const allowed = ALLOWED[layer];
  if (allowed === "any") return null;
  const targetLayer = layerOf(target);
  if (targetLayer === "free" && !target.startsWith("src/")) return `${layer} code imports ${target} outside the app`;
  if (!allowed.includes(targetLayer)) return `${layer} code may not import ${targetLayer} (${target})`;
  return layer === "area" && targetLayer === "port" ? areaPortRefusal(target, use) : null;
}

/** Static imports and re-exports, with what stands between the keyword and `from`; then side-effect and dynamic ones. */
const STATIC_IMPORT = /\b(?:import|export)\s+([^;"'`]*?)\s*\bfrom\s*["']([^"']+)["']/g;
const WHOLE_MODULE_IMPORTS = [/^\s*import\s*["']([^"']+)["']/gm, /\bimport\(\s*["']([^"']+)["']\s*\)/g];

/** How the clause of a static import ("type { A }", "x, { type B, c as d }", "* as ns") uses its module. */
export function usageOf(clause: string): ImportUse {
  const typeClause = /^type\s/.test(clause);
  const rest = typeClause ? clause.replace(/^type\s+/, "") : clause;
  const braces = /\{([^}]*)\}/.exec(rest);
  const outside = rest
    .replace(/\{[^}]*\}/, "")
    .replace(/,/g, " ")
    .trim();
  const names: string[] = [];
  let allTypes = true;
  if (outside.startsWith("*")) names.push("*");
  else if (outside !== "") names.push("default");
  if (outside !== "") allTypes = false;
  for (const entry of (braces?.[1] ?? "").split(",").map((part) => part.trim())) {
    if (entry === "") continue;
    const typed = /^type\s/.test(entry);
    if (!typed) allTypes = false;
    names.push(entry.replace(/^type\s+/, "").split(/\s+as\s+/)[0] as string);
  }
  return { typeOnly: typeClause || (allTypes && names.length > 0), names };
}

export interface FoundImport extends ImportUse {
  readonly specifier: string;
  readonly line: number;
}

/** The module names a source text imports, with their line numbers and how they are used; comments are skipped. */
export function importsOf(text: string): FoundImport[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, " ")).replace(/^\s*\/\/.*$/gm, "");
  const lineOf = (index: number | undefined) => code.slice(0, index).split("\n").length;
  const found: FoundImport[] = [];
  for (const match of code.matchAll(STATIC_IMPORT)) {
    // the line of the module name, which ends a statement spread over several lines
    const at = (match.index ?? 0) + match[0].lastIndexOf("from");
    found.push({ specifier: match[2] as string, line: lineOf(at), ...usageOf(match[1] as string) });
  }
  for (const pattern of WHOLE_MODULE_IMPORTS) {
    for (const match of code.matchAll(pattern)) {
      found.push({ specifier: match[1] as string, line: lineOf(match.index), ...WHOLE_MODULE });
    }
  }
  return found;
}

function resolveFile(base: string): string | null {
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

export interface ImportProblem {
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
  readonly reason: string;
}

/** Every import of the app and the server that goes against the layers, from the project at `root`. */
export function checkImportLayers(root: string): ImportProblem[] {
  const problems: ImportProblem[] = [];
  const toProject = (path: string) => relative(root, path).split(sep).join("/");
  for (const top of ["src", "server"]) {
    for (const file of sourceFiles(join(root, top))) {
      const from = toProject(file);
      for (const { specifier, line, ...use } of importsOf(readFileSync(file, "utf8"))) {
        const local = specifier.startsWith(".") || specifier.startsWith("@/");
        let reason: string | null;
        if (local) {
          const bare = specifier.replace(/\?.*$/, "");
          const base = bare.startsWith("@/") ? join(root, "src", bare.slice(2)) : resolve(dirname(file), bare);
          const target = resolveFile(base);
          reason = target === null ? `no file for ${specifier}` : refusal(from, toProject(target), false, use);
        } else {
          reason = refusal(from, specifier, true);
        }
        if (reason !== null) problems.push({ file: from, line, specifier, reason });
      }
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const problems = checkImportLayers(resolve(import.meta.dirname, ".."));
  for (const p of problems) console.error(`${p.file}:${p.line}: import "${p.specifier}": ${p.reason}`);
  if (problems.length > 0) {
    console.error(`\n${problems.length} import(s) go against the layers of DESIGN.md.`);
    process.exit(1);
  }
}
