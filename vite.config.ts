/// <reference types="vitest/config" />

import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const reactRouterFile = (name: string) =>
  fileURLToPath(new URL(`node_modules/react-router/dist/development/${name}`, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { tsconfigPaths: true },
  server: {
    host: "127.0.0.1",
    // the dev server hands API and socket traffic to a backend started with `npm start`
    proxy: { "/api": "http://127.0.0.1:8080", "/ws": { target: "ws://127.0.0.1:8080", ws: true } },
  },
  build: { outDir: "dist", chunkSizeWarningLimit: 2000 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          // "react-router" and "react-router/dom" must load the same (ES module) copy, or the DOM router's
          // contexts are not found
          alias: [
            { find: /^react-router$/, replacement: reactRouterFile("index.mjs") },
            { find: /^react-router\/dom$/, replacement: reactRouterFile("dom-export.mjs") },
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["server/**/*.test.ts", "src/**/*.test.ts", "tools/**/*.test.ts"],
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
