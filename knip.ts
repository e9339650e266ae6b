import type { KnipConfig } from "knip";

const scriptSource = /<script\b[^>]*\bsrc="([^"]+)"/g;

// the scripts of package.json (server/start.ts, server/admin.ts) and the test files of the vitest projects are
// entries too
export default {
  entry: ["src/**/gallery/*.html", "tools/*.ts", "bench/*.ts"],
  project: [
    "src/**/*.{ts,tsx}",
    "src/**/gallery/*.html",
    "server/**/*.ts",
    "e2e/**/*.ts",
    "tools/**/*.ts",
    "bench/**/*.ts",
  ],
  // the app's page and the development pages are HTML files naming their script, which knip reads as an import of
  // it; a source from the site's root is the repository's root, where the app's page is
  compilers: {
    html: (text: string) =>
      [...text.matchAll(scriptSource)].map(([, source]) => `import "${source.replace(/^\//, "./")}";`).join("\n"),
  },
  // the summary PDF's tests read it with poppler's tools
  ignoreBinaries: ["pdftotext", "pdfinfo", "pdftoppm", "pdfimages"],
  // the first-load bench runs lighthouse's command from node_modules/.bin by its path
  ignoreDependencies: ["lighthouse"],
} satisfies KnipConfig;
