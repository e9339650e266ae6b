// Which test files the "postgres" project runs again: those whose imports reach tools/testStore.ts, the one module
// that picks the engine of the stores and servers a test opens (through it, tools/testServer.ts and the test kits).
// A test that reaches no store runs the same on either engine, and the "node" project runs it once. Picked by the
// import graph, so that a new server or store test is in the list without anyone adding it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { importsOf } from "./importLayers.ts";

/** The test files that may run against PostgreSQL, as the "node" project's patterns for them. */
export const SERVER_TEST_FOLDERS = ["server", "src"] as const;

/** The module that picks the engine of a test's store; a test reaching it runs on both. */
export const ENGINE_CHOICE = "tools/testStore.ts";

/** The modules through which a test starts a server or opens a store. */
export const SERVER_STARTS = ["server/app.ts", "server/store/openStore.ts", "tools/childServer.ts"] as const;

function fileAt(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function testFilesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...testFilesBelow(path));
    else if (entry.name.endsWith(".test.ts")) files.push(path);
  }
  return files;
}

/** The project's own modules a file imports, as project paths ("tools/testServer.ts"). */
function localImports(root: string, file: string): string[] {
  const found: string[] = [];
  for (const { specifier } of importsOf(readFileSync(join(root, file), "utf8"))) {
    if (!specifier.startsWith(".") && !specifier.startsWith("@/")) continue;
    const bare = specifier.replace(/\?.*$/, "");
    const base = bare.startsWith("@/") ? join(root, "src", bare.slice(2)) : resolve(dirname(join(root, file)), bare);
    const target = fileAt(base);
    if (target !== null) found.push(relative(root, target).split(sep).join("/"));
  }
  return found;
}

export interface TestImports {
  /** The test files under server/ and src/ that may run against PostgreSQL (`*.test.ts`), as project paths. */
  readonly candidates: readonly string[];
  /** Whether `file`'s imports, followed through the project's modules, reach one of `targets`. */
  reaches(file: string, targets: readonly string[]): boolean;
}

/** The import graph of the server-side test files of the project at `root`. */
export function testImports(root: string): TestImports {
  const graph = new Map<string, string[]>();
  const importsOfFile = (file: string) => {
    let found = graph.get(file);
    if (found === undefined) {
      found = localImports(root, file);
      graph.set(file, found);
    }
    return found;
  };
  const candidates = SERVER_TEST_FOLDERS.flatMap((folder) => testFilesBelow(join(root, folder)))
    .map((file) => relative(root, file).split(sep).join("/"))
    .sort();
  return {
    candidates,
    reaches(file, targets) {
      const seen = new Set<string>([file]);
      const queue = [file];
      for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
        if (targets.includes(next)) return true;
        for (const imported of importsOfFile(next)) {
          if (!seen.has(imported)) {
            seen.add(imported);
            queue.push(imported);
          }
        }
      }
      return false;
    },
  };
}

/** The test files the "postgres" project runs: those that reach the engine's choice. */
export function postgresTestFiles(root: string): string[] {
  const imports = testImports(root);
  return imports.candidates.filter((file) => imports.reaches(file, [ENGINE_CHOICE]));
}
