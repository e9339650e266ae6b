import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";

export interface DevServer {
  readonly vite: ViteDevServer;
  /** The server's own address, ending in "/". */
  readonly base: string;
}

/**
 * Serves the app's sources (its development pages included) on a free port, handing the API and the socket to the
 * server at `backendUrl` when there is one.
 */
export async function startDevServer(backendUrl?: string): Promise<DevServer> {
  const root = join(import.meta.dirname, "..");
  const backend = backendUrl === undefined ? null : new URL(backendUrl);
  const vite = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    // the dependencies the server bundles on its first start (and again when it meets a new one) go to a folder of
    // this test worker's own: dev servers of other test files start at the same time, and one rewriting the shared
    // folder would pull the modules from under another's pages
    cacheDir: join(root, "node_modules", ".vite", `e2e-${process.env.VITEST_POOL_ID ?? "0"}`),
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      hmr: false,
      ...(backend && {
        proxy: { "/api": `http://${backend.host}`, "/ws": { target: `ws://${backend.host}`, ws: true } },
      }),
    },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0];
  if (!base) {
    await vite.close();
    throw new Error("the dev server has no local address");
  }
  return { vite, base };
}
