// Whether the built web app in `dist/` is missing or older than the sources it is built from.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

function newestMtime(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when `appDir` has no index.html, or one older than a file of the sources under `root`. */
export function appBuildIsStale(root: string, appDir: string): boolean {
  const index = join(appDir, "index.html");
  const sources = ["src", "index.html", "public", "vite.config.ts", "package.json"]
    .map((p) => join(root, p))
    .filter(existsSync);
  const sourceTime = Math.max(...sources.map(newestMtime));
  return !existsSync(index) || statSync(index).mtimeMs < sourceTime;
}
