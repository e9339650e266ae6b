// The built addresses of the garden's drawings, by the asset paths the ground lookups give.
import { COMPOST_PICTURE } from "./squareGround";

// each drawing is its own file, fetched when a square first shows it
const backgrounds = import.meta.glob<string>("./pictures/garden_backgrounds/*.svg", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});
const compost = import.meta.glob<string>("./pictures/garden/compost.svg", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

const byAsset = new Map<string, string>();
for (const [file, url] of Object.entries(backgrounds)) {
  byAsset.set(`assets/images/garden_backgrounds/${file.slice(file.lastIndexOf("/") + 1)}`, url);
}
for (const url of Object.values(compost)) byAsset.set(COMPOST_PICTURE, url);

/** The address of a drawing; a path no drawing has is an error of the lookups. */
export function gardenPictureUrl(asset: string): string {
  const url = byAsset.get(asset);
  if (url === undefined) throw new Error(`No garden drawing ${asset}`);
  return url;
}

/** Every asset path that has a drawing. */
export const gardenPictureAssets = (): readonly string[] => [...byAsset.keys()];
