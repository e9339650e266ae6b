// The "postgres" project's files: every test file of the node project (`*.test.ts`) that starts a server or opens a
// store is among them, so that none runs on SQLite alone because it reached the server some other way than through
// the engine's choice. The component tests (`*.test.tsx`, in a browser-like DOM) run on SQLite only, as they always have.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { ENGINE_CHOICE, postgresTestFiles, SERVER_STARTS, testImports } from "./postgresTests";

const root = join(import.meta.dirname, "..");

/**
 * Tests whose server runs the same whatever the engine: the benchmark's server process they start opens its data
 * folder's SQLite file.
 */
const SQLITE_WHATEVER_THE_ENGINE = ["server/socket/hostileInput.test.ts"];

/**
 * A test that runs one of the project's scripts in a process of its own, which may start a server: it starts
 * processes and names tsx, however it calls it (`--import tsx`, `npx tsx`, node_modules/.bin/tsx).
 */
const runsScript = (file: string) => {
  const text = readFileSync(join(root, file), "utf8");
  return /\bfrom\s*["'](node:)?child_process["']/.test(text) && /\btsx\b/.test(text);
};

describe("the tests run against PostgreSQL", () => {
  const imports = testImports(root);
  const files = postgresTestFiles(root);

  test("take in every test that starts a server or opens a store, in its process or in one it starts", () => {
    const starting = imports.candidates.filter((file) => imports.reaches(file, SERVER_STARTS) || runsScript(file));
    const left = starting.filter((file) => !files.includes(file) && !SQLITE_WHATEVER_THE_ENGINE.includes(file));
    expect(left, `these start a server without ${ENGINE_CHOICE}: open it through tools/testServer.ts`).toEqual([]);
    expect(starting).toContain("server/socket/socket.test.ts");
  });

  test("leave out the tests that reach no store, and the ones listed as running the same on SQLite", () => {
    expect(files).toContain("server/socket/socket.test.ts");
    expect(files).not.toContain("src/model/plant.test.ts");
    for (const file of SQLITE_WHATEVER_THE_ENGINE) {
      expect(imports.candidates).toContain(file);
      expect(files).not.toContain(file);
    }
  });
});
