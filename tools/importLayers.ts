// The import directions of the app's layers, checked over the source tree: `npm run lint` fails on an import
// that goes up a layer (a store importing the composition root, a view importing the platform's client).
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

/** Packages of the view layer, which the model, the ports and the stores never import. */
const VIEW_PACKAGES = /^(react|react-dom|react-router|@mui\/|@emotion\/)/;
const NO_VIEW_PACKAGES = new Set<Layer>(["model", "port", "shared", "local", "data"]);

/** Tests and their helpers compose the layers as the root does, so they may import anything. */
export function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /(^|\/)(\w*TestSupport|testSupport)\.tsx?$/.test(path);
}

/** The layer of a file, by its path from the project root ("src/data/gardenListStore.ts"). */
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

/** Why the import of `target` (a project path) or of the package `target` from `from` is refused, or none. */
export function refusal(from: string, target: string, isPackage: boolean): string | null {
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
  return allowed.includes(targetLayer) ? null : `${layer} code may not import ${targetLayer} (${target})`;
}

const SPECIFIERS = [
  /\bfrom\s*["']([^"']+)["']/g,
  /^\s*import\s*["']([^"']+)["']/gm,
  /\bimport\(\s*["']([^"']+)["']\s*\)/g,
];

/** The module names a source text imports, with their line numbers; comments are skipped. */
export function importsOf(text: string): Array<{ readonly specifier: string; readonly line: number }> {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, " ")).replace(/^\s*\/\/.*$/gm, "");
  const found: Array<{ specifier: string; line: number }> = [];
  for (const pattern of SPECIFIERS) {
    for (const match of code.matchAll(pattern)) {
      const specifier = match[1] as string;
      found.push({ specifier, line: code.slice(0, match.index).split("\n").length });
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
      for (const { specifier, line } of importsOf(readFileSync(file, "utf8"))) {
        const local = specifier.startsWith(".") || specifier.startsWith("@/");
        let reason: string | null;
        if (local) {
          const bare = specifier.replace(/\?.*$/, "");
          const base = bare.startsWith("@/") ? join(root, "src", bare.slice(2)) : resolve(dirname(file), bare);
          const target = resolveFile(base);
          reason = target === null ? `no file for ${specifier}` : refusal(from, toProject(target), false);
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
