import { describe, expect, it } from "vitest";
import { importsOf, refusal } from "./importLayers";

describe("import layers", () => {
  it.each([
    ["src/data/gardenListStore.ts", "src/platform/realtime.ts", true],
    ["src/data/gardenListStore.ts", "src/platform/logger.ts", true],
    ["src/data/gardenListStore.ts", "src/app/appServices.ts", false],
    ["src/data/gardenListStore.ts", "src/platform/local/createLocalPlatform.ts", false],
    ["src/feedback/ratingPromptModel.ts", "src/app/appSettings.ts", false],
    ["src/gardens/quickPlantModel.ts", "src/data/plantAccess.ts", true],
    ["src/gardens/quickPlantModel.ts", "src/plants/plantPage.tsx", true],
    ["src/ui/errorPage.tsx", "src/l10n/language.ts", true],
    ["src/l10n/appTexts.ts", "src/ui/language.ts", false],
    ["src/model/plant.ts", "src/platform/wire.ts", false],
    ["src/platform/local/socketClient.ts", "src/platform/wire.ts", true],
    ["src/platform/wire.ts", "src/platform/local/socketClient.ts", false],
    ["src/app/rootState.ts", "src/platform/device/browserDeviceInfo.ts", true],
    ["server/rules.ts", "src/platform/shared/documents/query.ts", true],
    ["server/rules.ts", "src/platform/local/localAuth.ts", false],
    ["server/rules.ts", "src/model/plantAdminsGroup.ts", true],
    ["server/rules.ts", "src/model/plant.ts", false],
    ["server/rules.test.ts", "src/platform/local/localAuth.ts", true],
    ["src/data/plantAccess.test.ts", "tools/testServer.ts", true],
  ])("%s importing %s: allowed %s", (from, to, allowed) => {
    expect(refusal(from, to, false) === null).toBe(allowed);
  });

  it("keeps the view packages out of the model and the stores", () => {
    expect(refusal("src/model/plant.ts", "react", true)).not.toBeNull();
    expect(refusal("src/data/plantAccess.ts", "@mui/material", true)).not.toBeNull();
    expect(refusal("src/ui/errorPage.tsx", "@mui/material", true)).toBeNull();
  });

  it("reads static, side-effect and dynamic imports but not commented ones", () => {
    const text = [
      'import { a } from "./a";',
      "import {",
      "  b,",
      '} from "../b";',
      'import "./c.css";',
      '// import { d } from "./d";',
      'const e = () => import("./e");',
    ].join("\n");
    expect(importsOf(text).map((found) => [found.specifier, found.line])).toEqual([
      ["./a", 1],
      ["../b", 4],
      ["./c.css", 5],
      ["./e", 7],
    ]);
  });
});
