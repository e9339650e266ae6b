// The pictures of the varieties imported from the seed company's catalogue: pepper and tomato icons chosen by
// keywords, web pictures pointed at their converted copies in our storage, and pictures at the company's old
// image host dropped. Each tells what it does in the app log only.
import type { StoredVarietyDocument } from "../data/varieties/maintenance";
import { initVariety, type Variety, varietyFromJson } from "../model/variety";
import type { VarietyScriptRun } from "./varietyScripts";

/** The plants whose varieties get keyword icons: the catalogue's bell peppers and tomatoes. */
export const PEPPER_PLANT_UID = "gromble_peppers";
export const TOMATO_PLANT_UID = "gromble_tomatoes";

const PLANT_ICONS_FOLDER = "public/plant_icons/";
const VARIETY_IMAGES_FOLDER = "public/variety_images/";
/** Where the seed company served its pictures before it moved them; those addresses no longer answer. */
const OLD_IMAGE_HOST = "www.burpee.com";
export const DEAD_IMAGE_PREFIX = `https://${OLD_IMAGE_HOST}/dw/image/v2/ABAQ_PRD/on/demandware.static/`;

type IconRule = readonly [test: (name: string, texts: string) => boolean, file: string];

const nameHas =
  (...words: string[]) =>
  (name: string) =>
    words.some((word) => name.includes(word));

const PEPPER_RULES: readonly IconRule[] = [
  [nameHas("jalapeno", "jalapeño"), "pepper_jalapeno.png"],
  [nameHas("habanero", "habañero"), "pepper_habanero.png"],
  [nameHas("banana"), "pepper_banana.png"],
  [nameHas("cubanelle"), "pepper_cubanelle.png"],
  [(_, texts) => (texts.includes("hot") || texts.includes("spicy")) && !texts.includes("sweet"), "pepper_hot.png"],
  [nameHas("red"), "pepper_bell_red.png"],
  [nameHas("purple"), "pepper_bell_purple.png"],
  [nameHas("orange"), "pepper_bell_orange.png"],
  [nameHas("yellow"), "pepper_bell_yellow.png"],
  [nameHas("green"), "pepper_bell_green.png"],
];

const TOMATO_RULES: readonly IconRule[] = [
  [nameHas("cherry"), "tomato_cherry.png"],
  [nameHas("plum", "paste"), "tomato_paste.png"],
  [nameHas("purple"), "tomato_purple.png"],
  [nameHas("orange"), "tomato_orange.png"],
  [nameHas("yellow"), "tomato_yellow.png"],
  [nameHas("green"), "tomato_green.png"],
];

/** Every icon file the rules give, which the shared icon folder must hold. */
export const VARIETY_ICON_FILES: readonly string[] = [...PEPPER_RULES, ...TOMATO_RULES].map(([, file]) => file);

/** The icon file a pepper or tomato variety's name and texts call for; none for other plants or no keyword. */
export function varietyIconFileFor(variety: Variety): string | null {
  if (variety.name === null) return null;
  const rules =
    variety.plantUid === PEPPER_PLANT_UID ? PEPPER_RULES : variety.plantUid === TOMATO_PLANT_UID ? TOMATO_RULES : null;
  if (rules === null) return null;
  const name = variety.name.toLowerCase();
  const texts = `${name} ${(variety.shortDescription ?? "").toLowerCase()} ${(variety.description ?? "").toLowerCase()}`;
  return rules.find(([test]) => test(name, texts))?.[1] ?? null;
}

export interface VarietyCopyChanges {
  readonly name?: string | null;
  readonly shortDescription?: string | null;
  readonly description?: string | null;
  readonly image?: string | null;
  readonly active?: boolean;
}

/** A copy with the given fields replaced (null included), the others kept, and the editing views' flag off. */
export function copyVarietyWith(variety: Variety, changes: VarietyCopyChanges): Variety {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return initVariety({
    uid: variety.uid,
    plantUid: variety.plantUid,
    name: variety.name,
    shortDescription: variety.shortDescription,
    description: variety.description,
    category: variety.category,
    creator: variety.creator,
    icon: variety.icon,
    image: variety.image,
    sourceName: variety.sourceName,
    sourceId: variety.sourceId,
    sourceUrl: variety.sourceUrl,
    active: variety.active,
    ...given,
  });
}

const fromDocument = (doc: StoredVarietyDocument): Variety => varietyFromJson({ ...doc.data, uid: doc.id });

/** Each write is started and its end logged; resolves once every write has ended. */
function logged(run: VarietyScriptRun, name: string | null, write: Promise<void>): Promise<void> {
  return write.then(
    () => run.logger.debug(`Successfully updated ${name}`),
    (error: unknown) => run.logger.error(`Error updating ${name}. ${error}`),
  );
}

/** "Update variety icons": the keyword icon of each active imported pepper and tomato variety. */
export async function updateVarietyIcons(run: VarietyScriptRun): Promise<void> {
  const varieties = (await run.store.readPublicVarieties({ imported: true, active: true })).map(fromDocument);
  const writes: Promise<void>[] = [];
  for (const variety of varieties) {
    const file = varietyIconFileFor(variety);
    if (file === null) continue;
    run.logger.debug(`For variety ${variety.name} (${variety.plantUid}), changing icon to ${file}`);
    writes.push(logged(run, variety.name, run.store.updateVariety(variety.uid, { icon: PLANT_ICONS_FOLDER + file })));
  }
  await Promise.all(writes);
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * The file name the converted copy of a web picture has in our storage: the address's last segment without its
 * query, ".jpeg" turned into ".webp"; none unless that is a plain file name, so an address cannot reach another
 * folder of the storage.
 */
export function storedPictureFileName(address: string): string | null {
  const withoutQuery = address.split(/[?#]/, 1)[0] ?? "";
  const file = withoutQuery.slice(withoutQuery.lastIndexOf("/") + 1).replaceAll(".jpeg", ".webp");
  return PLAIN_FILE_NAME.test(file) && !file.includes("..") ? file : null;
}

/** "Switch Burpee variety images to firebase storage": each web picture whose converted copy is stored. */
export async function moveSeedCompanyImagesToStorage(run: VarietyScriptRun): Promise<void> {
  const varieties = (await run.store.readPublicVarieties({ imported: true, active: true })).map(fromDocument);
  const work: Promise<void>[] = [];
  for (const variety of varieties) {
    const image = variety.image;
    if (image === null || !image.startsWith("http")) continue;
    const file = storedPictureFileName(image);
    if (file === null) {
      run.logger.error(`No plain picture file name for variety ${variety.uid} ${image}`);
      continue;
    }
    const path = VARIETY_IMAGES_FOLDER + file;
    work.push(
      run.store.downloadUrl(path).then(
        () => {
          run.logger.debug(`${variety.name} ${variety.uid} updated image: ${path}`);
          const moved = copyVarietyWith(variety, { image: path });
          return logged(run, moved.name, run.store.writeVariety(moved));
        },
        () => run.logger.error(`webp not found for variety ${variety.uid} ${path}`),
      ),
    );
  }
  await Promise.all(work);
}

/** "Remove Burpee variety dead images": pictures at the old image host cleared, inactive varieties included. */
export async function removeDeadSeedCompanyImages(run: VarietyScriptRun): Promise<void> {
  const varieties = (await run.store.readPublicVarieties({ imported: true })).map(fromDocument);
  const writes: Promise<void>[] = [];
  for (const variety of varieties) {
    if (variety.image?.startsWith(DEAD_IMAGE_PREFIX) !== true) continue;
    run.logger.debug(`${variety.name} ${variety.uid} removed image: ${variety.image}`);
    const cleared = copyVarietyWith(variety, { image: null });
    writes.push(logged(run, cleared.name, run.store.writeVariety(cleared)));
  }
  await Promise.all(writes);
}
