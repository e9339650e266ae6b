/*
 * Pins the layer rules and the import parser behind them with small literal inputs, without
 * reading the source tree. Two tables put pairs of project paths through `refusal`, first by layer
 * alone and then with the import clause parsed by `usageOf`. The remaining cases check the
 * parser's own results, the ban on view packages and the line numbers `importsOf` reports.
 */
import { describe, expect, it } from "vitest";
import { importsOf, refusal, usageOf } from "./importLayers";

describe("import layers", () => {
  // Each row is importer, target and whether it is allowed. Areas may import one another, and a
  // test file may import anything. The server reaches `src/model` only by exact file, so
  // plantAdminsGroup.ts passes where plant.ts does not.
  it.each([
    ["src/data/gardens/store.ts", "src/platform/realtime.ts", true],
    ["src/data/gardens/store.ts", "src/platform/logger.ts", true],
    ["src/data/gardens/store.ts", "src/app/services/appServices.ts", false],
    ["src/data/gardens/store.ts", "src/platform/local/createLocalPlatform.ts", false],
    ["src/feedback/ratingPromptModel.ts", "src/app/settings/appSettings.ts", false],
    ["src/gardens/quickPlantModel.ts", "src/data/plants/store.ts", true],
    ["src/gardens/quickPlantModel.ts", "src/plants/plantPage.tsx", true],
    ["src/ui/errorPage.tsx", "src/l10n/language.ts", true],
    ["src/l10n/appTexts.ts", "src/ui/language.ts", false],
    ["src/model/plant.ts", "src/platform/wire.ts", false],
    ["src/platform/local/socketClient.ts", "src/platform/wire.ts", true],
    ["src/platform/wire.ts", "src/platform/local/socketClient.ts", false],
    ["src/app/shell/rootState.ts", "src/platform/device/browserDeviceInfo.ts", true],
    ["server/rules.ts", "src/platform/shared/documents/query.ts", true],
    ["server/rules.ts", "src/platform/local/localAuth.ts", false],
    ["server/rules.ts", "src/model/plantAdminsGroup.ts", true],
    ["server/rules.ts", "src/model/plant.ts", false],
    ["server/rules.test.ts", "src/platform/local/localAuth.ts", true],
    ["src/data/plants/store.test.ts", "tools/testServer.ts", true],
  ])("%s importing %s: allowed %s", (from, to, allowed) => {
    // With no usage given, `refusal` assumes values of the whole module. Only null or not is
    // compared, so a refused row passes whatever reason is returned.
    expect(refusal(from, to, false) === null).toBe(allowed);
  });

  // Here the clause decides for screens importing ports. ErrorCode is refused from wire.ts even as
  // a type, because that port offers screens no names, yet passes from errors.ts. The location row
  // mixes in a value and passes only because location.ts is listed among the ports whose values
  // screens may take. Stores and tests skip these checks.
  it.each([
    ["src/feedback/requestListQuery.ts", "src/platform/wire.ts", "type { Filter, Query }", false],
    ["src/account/signInMessages.ts", "src/platform/wire.ts", "type { ErrorCode }", false],
    ["src/account/signInMessages.ts", "src/platform/errors.ts", "type { ErrorCode }", true],
    ["src/account/accountActions.ts", "src/platform/errors.ts", "{ isPlatformError }", true],
    ["src/planning/frostDateLookup.ts", "src/platform/location.ts", "{ type DeviceLocation, isLocationGranted }", true],
    ["src/gardens/grid/squareDropActions.ts", "src/platform/logger.ts", "type { AppLogger }", true],
    ["src/gardens/grid/squareDropActions.ts", "src/platform/logger.ts", "{ type AppLogger }", true],
    ["src/gardens/grid/squareDropActions.ts", "src/platform/documents.ts", "{ FieldValue }", false],
    ["src/admin/requestScripts.ts", "src/platform/documents.ts", "type { WriteData }", false],
    ["src/account/profilePage.tsx", "src/platform/documents.ts", "type { DocSnapshot, Documents }", false],
    ["src/account/credentialSignIn.ts", "src/platform/documents.ts", "type { Documents }", true],
    ["src/gardens/editor/gardenEditorModel.ts", "src/platform/realtime.ts", "type { Realtime }", true],
    ["src/plants/pictures/pictureUploads.ts", "src/platform/storage.ts", "type { StorageObject }", false],
    ["src/plants/pictures/pictureUploads.ts", "src/platform/storage.ts", "type { FileStorage }", true],
    [
      "src/plants/pictures/pictureUploads.ts",
      "src/platform/local/localFileStorage.ts",
      "type { LocalFileStorage }",
      false,
    ],
    ["src/feedback/requestBoardPage.tsx", "src/data/featureRequests/reads.ts", "{ buildRequestListQuery }", true],
    ["src/data/featureRequests/reads.ts", "src/platform/wire.ts", "type { Filter, Query }", true],
    ["src/data/gardens/writes.ts", "src/platform/documents.ts", "{ FieldValue }", true],
    ["src/feedback/requestBoard.test.ts", "src/platform/wire.ts", "type { Query }", true],
  ])("%s importing %s as %s: allowed %s", (from, to, clause, allowed) => {
    expect(refusal(from, to, false, usageOf(clause)) === null).toBe(allowed);
  });

  it("tells type-only imports from imports of values, with the names taken", () => {
    // The exported name B is kept rather than the local alias C, because the permitted names are
    // matched against what the port exports.
    expect(usageOf("type { A, B as C }")).toEqual({ typeOnly: true, names: ["A", "B"] });
    expect(usageOf("{ type A, type B }")).toEqual({ typeOnly: true, names: ["A", "B"] });
    // One entry without `type` makes the whole import count as a value import.
    expect(usageOf("{ type A, b }")).toEqual({ typeOnly: false, names: ["A", "b"] });
    // A default import counts as a value even beside typed entries, and is listed before the names
    // in braces.
    expect(usageOf("d, { type A }")).toEqual({ typeOnly: false, names: ["default", "A"] });
    expect(usageOf("* as all")).toEqual({ typeOnly: false, names: ["*"] });
    const text = ['import type { Query } from "./wire";', 'export * from "./store";', 'void import("./lazy");'].join(
      "\n",
    );
    expect(importsOf(text).map(({ specifier, typeOnly, names }) => [specifier, typeOnly, names])).toEqual([
      ["./wire", true, ["Query"]],
      ["./store", false, ["*"]],
      ["./lazy", false, ["*"]],
    ]);
  });

  // The flag `true` marks the target as a package, so only the view package pattern is tested, not
  // the layer table.
  it("keeps the view packages out of the model and the stores", () => {
    expect(refusal("src/model/plant.ts", "react", true)).not.toBeNull();
    expect(refusal("src/data/plants/store.ts", "@mui/material", true)).not.toBeNull();
    expect(refusal("src/ui/errorPage.tsx", "@mui/material", true)).toBeNull();
  });

  it("reads static, side-effect and dynamic imports but not commented ones", () => {
    // The array index plus one is the line number expected below, so adding or moving an entry
    // shifts those numbers.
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
