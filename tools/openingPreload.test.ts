import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { openingScript, pageFiles } from "./openingPreload";

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  isEntry,
  moduleIds,
  imports,
});

describe("the opening pages' files", () => {
  const chunks = [
    chunk("assets/index.js", ["/app/src/main.tsx"], ["assets/react.js"], true),
    chunk("assets/react.js", ["/app/node_modules/react/index.js"]),
    chunk(
      "assets/gardenEditorPages.js",
      ["/app/src/app/pages/gardenEditorPages.tsx"],
      ["assets/index.js", "assets/mui~a~b.js"],
    ),
    // a page another page imports may share its chunk
    chunk(
      "assets/shared.js",
      ["/app/src/app/pages/gardenPages.tsx", "/app/src/gardens/list.tsx"],
      ["assets/mui~a~b.js"],
    ),
    chunk("assets/mui~a~b.js", ["/app/node_modules/@mui/material/Menu/Menu.js"], ["assets/react.js", "assets/deep.js"]),
    chunk("assets/deep.js", ["/app/node_modules/@mui/material/Popover/Popover.js"]),
    // a part the garden page loads once it can show it
    chunk(
      "assets/readyGardenPage.js",
      ["/app/src/app/pages/readyGardenPage.tsx"],
      ["assets/react.js", "assets/mui~a~b.js", "assets/editor.js"],
    ),
    chunk("assets/editor.js", ["/app/src/gardens/grid/gardenGridView.tsx"]),
    // a module of the same name outside the app's folder is no page
    chunk("assets/other.js", ["/app/src/plants/adminPages.tsx"]),
  ];
  const files = pageFiles(chunks, new Set(["gardenEditorPages", "gardenPages", "adminPages", "readyGardenPage"]));

  test("are each page's chunk and what it imports at any depth, without the start-up code", () => {
    expect(files).toEqual({
      gardenEditorPages: ["assets/gardenEditorPages.js", "assets/mui~a~b.js", "assets/deep.js"],
      gardenPages: ["assets/shared.js", "assets/mui~a~b.js", "assets/deep.js"],
      readyGardenPage: ["assets/readyGardenPage.js", "assets/mui~a~b.js", "assets/deep.js", "assets/editor.js"],
    });
  });

  const editorPage = ["/assets/gardenEditorPages.js", "/assets/mui~a~b.js", "/assets/deep.js"];
  const gardensPage = ["/assets/shared.js", "/assets/mui~a~b.js", "/assets/deep.js"];
  test.each([
    ["/gardens/abc", false, editorPage],
    ["/gardens", false, gardensPage],
    ["/", false, gardensPage],
    // served by the app-shell worker, a page's later parts come along, each file once
    ["/gardens/abc", true, [...editorPage, "/assets/readyGardenPage.js", "/assets/editor.js"]],
    ["/gardens", true, gardensPage],
    // pages the build holds no files for, and addresses the app does not know
    ["/admin", false, []],
    ["/constructor", false, []],
    ["/nowhere", true, []],
  ])("the page script at %s (served by the worker: %s) asks for %j", (pathname, onDevice, expected) => {
    const links: { rel: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: "", href: "", crossOrigin: null }),
      head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
    };
    const navigator = { serviceWorker: { controller: onDevice ? {} : null } };
    runInNewContext(openingScript(files, "/"), { document, location: { pathname }, navigator });
    expect(links.every((link) => link.rel === "modulepreload")).toBe(true);
    expect(links.map((link) => link.href)).toEqual(expected);
  });
});

describe("the services' code in the opening script", () => {
  const files = {
    gardenPages: ["assets/gardenPages.js"],
    plantListPages: ["assets/plantListPages.js", "assets/shared.js"],
    deferredServices: ["assets/deferredServices.js", "assets/shared.js"],
  };
  test.each([
    // a page that reads the services asks for their code with its own, each file once
    ["/plants", false, ["/assets/plantListPages.js", "/assets/shared.js", "/assets/deferredServices.js"]],
    // the gardens list's first view does not run it: over the network it waits, from the device it comes along
    ["/gardens", false, ["/assets/gardenPages.js"]],
    ["/gardens", true, ["/assets/gardenPages.js", "/assets/deferredServices.js", "/assets/shared.js"]],
    ["/privacy", false, []],
  ])("at %s (served by the worker: %s) asks for %j", (pathname, onDevice, expected) => {
    const links: { href: string }[] = [];
    const document = {
      createElement: () => ({ rel: "", href: "", crossOrigin: null }),
      head: { appendChild: (link: { href: string }) => links.push(link) },
    };
    const navigator = { serviceWorker: { controller: onDevice ? {} : null } };
    runInNewContext(openingScript(files, "/"), { document, location: { pathname }, navigator });
    expect(links.map((link) => link.href)).toEqual(expected);
  });
});
