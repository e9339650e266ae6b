/// <reference types="vitest/config" />

import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { openingPreload } from "./tools/openingPreload.ts";
import { postgresMissingReason } from "./tools/postgresBinaries.ts";
import { postgresTestFiles } from "./tools/postgresTests.ts";

/** Where `npm start` serves with the same PORT setting. */
const backend = `127.0.0.1:${process.env.PORT ?? 8080}`;

const shuffled = process.env.CI === "true" || process.env.TEST_SEED !== undefined;

// The server and store tests (those whose imports reach the engine's choice, tools/testStore.ts) run once more
// against PostgreSQL, in a throw-away cluster of their own, wherever its binaries are installed (CI installs them).
const postgresMissing = postgresMissingReason();
if (postgresMissing !== null && process.env.VITEST) console.warn(postgresMissing);
const SERVER_TESTS =
  postgresMissing === null && process.env.VITEST ? postgresTestFiles(fileURLToPath(new URL(".", import.meta.url))) : [];

/** The `--maxWorkers` of the test command (which the browser project's own bound would otherwise override). */
function maxWorkersFromCommandLine(): string | undefined {
  const args = process.argv;
  const at = args.findIndex((arg) => arg === "--maxWorkers" || arg.startsWith("--maxWorkers="));
  if (at < 0) return undefined;
  return args[at]?.includes("=") ? args[at]?.slice("--maxWorkers=".length) : args[at + 1];
}

const reactRouterFile = (name: string) =>
  fileURLToPath(new URL(`node_modules/react-router/dist/development/${name}`, import.meta.url));

// The build writes each text file also brotli- and gzip-compressed beside it (".br", ".gz"), so that the server
// hands out the smallest form a browser accepts without compressing on every request.
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".webmanifest", ".txt", ".wasm", ".map"]);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesBelow(path)));
    else files.push(path);
  }
  return files;
}

/** Writes the compressed forms of every compressible file below `dir` that they make smaller. */
async function precompressFolder(dir: string): Promise<void> {
  const files = (await filesBelow(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      if (br.length < content.length) await writeFile(`${file}.br`, br);
      if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

function precompress(): Plugin {
  let outDir = "";
  return {
    name: "gromble-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if ((await stat(outDir).catch(() => null))?.isDirectory()) await precompressFolder(outDir);
    },
  };
}

/**
 * The component library's default themes (the one its components fall back on outside a theme provider, and its
 * Box's) are built by its general theme builder, which brings the CSS-variables theme machinery along; without
 * options that builder returns what the plain builder makes, so the build has them made by the plain one directly.
 */
const PLAIN_DEFAULT_THEMES: Readonly<Record<string, readonly [string, string]>> = {
  "styles/defaultTheme.mjs": [
    'import createTheme from "./createTheme.mjs";',
    'import createTheme from "./createThemeNoVars.mjs";',
  ],
  "Box/Box.mjs": [
    'import { createTheme } from "../styles/index.mjs";',
    'import createTheme from "../styles/createThemeNoVars.mjs";',
  ],
};

function plainDefaultThemes(): Plugin {
  return {
    name: "gromble-plain-default-themes",
    apply: "build",
    transform(code, id) {
      const file = id.replaceAll("\\", "/").split("node_modules/@mui/material/")[1];
      const swap = file === undefined ? undefined : PLAIN_DEFAULT_THEMES[file];
      if (swap === undefined) return null;
      if (!code.includes(swap[0])) {
        this.warn(`${file} no longer imports the theme builder as expected; its default theme stays as it is`);
        return null;
      }
      return { code: code.replace(swap[0], swap[1]), map: null };
    },
  };
}

/**
 * Preact makes every element with `createElementNS`, handing it the parent as its options so that a scoped registry
 * of custom elements is inherited; Chromium reads those options for each element, which costs the garden grid's
 * ten thousand elements about 10 ms. The app has no custom elements: an HTML element is made with `createElement`.
 */
function preactPlainElements(): Plugin {
  const name = "([\\w$]+)";
  const make = new RegExp(`${name}=${name}\\.createElementNS\\(${name},${name},${name}\\.is\\?\\5:${name}\\)`);
  return {
    name: "gromble-preact-plain-elements",
    apply: "build",
    transform(code, id) {
      if (!/node_modules[\\/]preact[\\/]dist[\\/]preact\.mjs$/.test(id)) return null;
      if (!make.test(code)) {
        this.warn("Preact no longer makes its elements as expected; they are made as it makes them");
        return null;
      }
      const plain = code.replace(
        make,
        '$1="http://www.w3.org/1999/xhtml"!=$3||$5.is?$2.createElementNS($3,$4,$5.is?$5:$6):$2.createElement($4)',
      );
      return { code: plain, map: null };
    },
  };
}

/**
 * The router's bundle names its contexts and components for the developer tools by assignments at its top level,
 * and makes them by calls the bundler cannot know are free of side effects, which keeps the parts the app never uses
 * (its form, its link that shows the active page, the framework's contexts) in the build. Without the names (which a
 * production React does not read) and with those calls marked pure, the bundler leaves out the unused ones.
 */
function routerUnusedParts(): Plugin {
  const bundle = /node_modules[\\/]react-router[\\/]dist[\\/][a-z]+[\\/]chunk-[A-Z0-9]+\.mjs$/;
  const names = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;
  const makers = /^(var [A-Za-z_$][\w$]* = )(React\d*\.(?:forwardRef|createContext|memo)\()/gm;
  return {
    name: "gromble-router-unused-parts",
    apply: "build",
    transform(code, id) {
      if (!bundle.test(id.replaceAll("\\", "/")) || !code.includes(".displayName = ")) return null;
      const trimmed = code.replace(names, "").replace(makers, "$1/* @__PURE__ */ $2");
      return trimmed === code ? null : { code: trimmed, map: null };
    },
  };
}

/**
 * The app is written against React's API and types (@types/react), and runs on Preact's React-compatible layer,
 * which is a sixth of React's size on the first route. The build, the dev server, the development pages and the
 * component tests all resolve "react" and "react-dom" to it, so the tests test what ships. react and react-dom stay
 * installed only because the component library, the router and the other React libraries name them as peers.
 */
const PREACT_FOR_REACT = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react$/, replacement: "preact/compat" },
  {
    find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
    replacement: fileURLToPath(new URL("src/ui/emotionStyleInsertion.ts", import.meta.url)),
  },
];

export default defineConfig({
  // React's fast refresh cannot re-render views that Preact renders (an edit would show nothing): in the dev server
  // an edit reloads the page instead
  plugins: [
    react({ refreshExclude: /./ }),
    plainDefaultThemes(),
    preactPlainElements(),
    routerUnusedParts(),
    openingPreload(),
    precompress(),
  ],
  resolve: { tsconfigPaths: true, alias: PREACT_FOR_REACT },
  server: {
    host: "127.0.0.1",
    // the dev server hands API and socket traffic to a backend started with `npm start` on the same PORT; the
    // socket keeps the page's Host, so the backend sees the dev page as the app's own
    proxy: { "/api": `http://${backend}`, "/ws": { target: `ws://${backend}`, ws: true } },
  },
  build: {
    outDir: "dist",
    // the app-shell worker reads it to keep every area's code for offline use
    manifest: true,
    rolldownOptions: {
      output: {
        // the component library's groups below are named after all the pages that share them; their files go by a
        // short name, since the head's script (and the app-shell worker's list) names every one of them
        chunkFileNames: (chunk) => (/^mui(~|$)/.test(chunk.name) ? "assets/mui-[hash].js" : "assets/[name]-[hash].js"),
        // React and the router, which every page needs and which change less often than the app, in chunks
        // of their own that stay cached across releases; the rest of what the app starts with in one more, and
        // each area's pages with what only they use apart
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler|preact)[\\/]/, priority: 3 },
            { name: "router", test: /node_modules[\\/]react-router[\\/]/, priority: 2 },
            { name: "shell", tags: ["$initial"], priority: 1 },
            // the gardens list, the usual first page, with all the code it needs beyond the start-up code (the
            // group takes its page module's dependencies along) in one chunk: a phone's connection opens few
            // requests at once, and its first view otherwise waits for some twenty small files it shares with the
            // pages and dialogs that use the same parts; those load this chunk whole where they share any of it.
            // The small parts that the plant list's page shares with the garden pages' frames, which load this
            // chunk anyway, go in it too, so that those frames do not load the plant list's chunk for them; and
            // the three small component-library modules that the list's rows share with the plant list's page, so
            // that the rows' chunk does not load that page's chunk for them
            {
              name: "gardenPages",
              test: /[\\/]src[\\/](app[\\/]pages[\\/]gardenPages|ui[\\/](codeWhenReady|useElementWidth|lazyBackClosingMenu)|gardens[\\/]plantList[\\/]gardenGridMetrics)\.tsx?$|[\\/]@mui[\\/]material[\\/](List[\\/]ListContext|ListItemText[\\/]listItemTextClasses|utils[\\/]useEnhancedEffect)\.mjs$/,
              priority: 0.5,
            },
            // the services' code that the gardens list's first view does not run, with all it needs beyond the
            // chunks above, in one chunk rather than in the small ones it would share with the pages that use it
            // (before the plant list's, which would otherwise take the parts they share and be loaded with it)
            {
              name: "deferredServices",
              test: /[\\/]src[\\/]app[\\/]services[\\/]deferredServices\.ts$/,
              priority: 0.47,
            },
            // likewise the plant list's page, which draws its frame before its list's code, with all it needs beyond
            // those chunks in one more, and the list (the virtual list, its tiles and what they draw and drag) in
            // one of its own: in some twenty small files each, the page's first view waited for them on a phone's
            // connection, and a start from the device's copy of the app's files asked the app-shell worker for each
            {
              name: "plantListPage",
              test: /[\\/]src[\\/]gardens[\\/]plantList[\\/]plantListPage\.tsx$/,
              priority: 0.45,
            },
            // the gardens list's rows, which its page asks for once there is a garden, in one chunk with what they
            // need beyond the page's own
            {
              name: "gardenRows",
              test: /[\\/]src[\\/]gardens[\\/]pages[\\/]gardenRows\.tsx$/,
              priority: 0.42,
            },
            {
              name: "plantListView",
              test: /[\\/]src[\\/]gardens[\\/]plantList[\\/]plantListView\.tsx$/,
              priority: 0.4,
            },
            // the component library's parts that only lazily loaded pages use, by the pages that use them, with
            // parts used by few pages merged with their neighbours: a phone's connection opens few requests at
            // once, and a garden page otherwise loads its code in some sixty files
            {
              name: "mui",
              test: /node_modules[\\/]@mui[\\/]/,
              priority: 0,
              entriesAware: true,
              entriesAwareMergeThreshold: 12_000,
            },
          ],
        },
      },
    },
  },
  test: {
    // CI runs the unit tests in a random order, so that none leans on another's data; a failed run names its
    // seed, and TEST_SEED runs that order again
    ...(process.env.TEST_SEED ? { sequence: { seed: Number(process.env.TEST_SEED) } } : {}),
    projects: [
      {
        extends: true,
        // the component library's styling packages name their CommonJS build under the "import" condition, which
        // Node's loader would take and which asks for React itself; their "module" builds import "react" by name,
        // and so get the aliases above
        resolve: { conditions: ["module", "development"], mainFields: ["module", "main"] },
        test: {
          name: "dom",
          environment: "happy-dom",
          sequence: { shuffle: shuffled },
          include: ["src/**/*.test.tsx"],
          setupFiles: ["tools/domTestSetup.ts"],
          // the views run against a real server, and an area's pages compile when first opened
          testTimeout: 20_000,
          hookTimeout: 20_000,
          // "react-router" and "react-router/dom" must load the same (ES module) copy, or the DOM router's
          // contexts are not found
          server: { deps: { inline: true } },
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: fileURLToPath(new URL("tools/preactTestingLibrary.ts", import.meta.url)),
            },
            { find: /^react-transition-group\/cjs\/(.*)$/, replacement: "react-transition-group/esm/$1" },
            ...PREACT_FOR_REACT,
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
          sequence: { shuffle: shuffled },
          include: ["server/**/*.test.ts", "src/**/*.test.ts", "tools/**/*.test.ts"],
          testTimeout: 20_000,
          hookTimeout: 20_000,
          // a poll ends as soon as what it waits for holds; on a loaded machine a write may take more than a second
          expect: { poll: { timeout: 5000 } },
        },
      },
      ...(postgresMissing === null
        ? [
            {
              extends: true as const,
              test: {
                name: "postgres",
                environment: "node" as const,
                sequence: { shuffle: shuffled },
                include: SERVER_TESTS,
                globalSetup: ["tools/postgresGlobalSetup.ts"],
                env: { GROMBLE_TEST_ENGINE: "postgres" },
                testTimeout: 20_000,
                hookTimeout: 20_000,
                expect: { poll: { timeout: 5000 } },
              },
            },
          ]
        : []),
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // a page's first load on a loaded machine may take several seconds; a poll still ends once it holds
          expect: { poll: { timeout: 10_000 } },
          // each file starts its own server (free port, fresh data folder), Chromium (own profile) and, for the
          // development pages, its own dev server with its own bundle folder, so the files run side by side: half
          // as many at once as there are cores (eight on fifteen), each file's browser, server and test process
          // share the rest, after the other projects (which take every core); or as many as --maxWorkers says
          maxWorkers: maxWorkersFromCommandLine() ?? "50%",
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
