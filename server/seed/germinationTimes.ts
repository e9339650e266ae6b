// The germination table maintainers fill the catalogue's germination times from ("germination_times"): one
// document per plant, by the plant's uid, with the shortest and longest time in days or weeks and a remark where
// the seed asks for care. Typical values for seed sown at its usual depth in warm enough soil.
import type { Fields } from "../../src/platform/wire";
import { type PlantKey, plantSeeds, plantUid } from "./plants";

/** Plants grown from cloves or tubers sprout in weeks rather than days. */
const IN_WEEKS: Partial<Record<PlantKey, readonly [number, number]>> = {
  garlic: [2, 4],
  potatoes: [2, 4],
};

const NOTES: Partial<Record<PlantKey, string>> = {
  peppers: "Needs warm soil, about 80 °F; a heat mat speeds it up.",
  eggplant: "Needs warm soil, about 80 °F; a heat mat speeds it up.",
  "bush-beans": "Sprouts poorly in cold, wet soil: wait until it reaches 60 °F.",
  "pole-beans": "Sprouts poorly in cold, wet soil: wait until it reaches 60 °F.",
  peas: "Soaking the seed overnight speeds sprouting.",
  carrots: "Keep the surface moist until the seedlings show; a board over the row helps.",
  beets: "Each seed is a cluster: thin to one seedling.",
  "swiss-chard": "Each seed is a cluster: thin to one seedling.",
  lettuce: "Needs light to sprout: press into the surface, barely cover.",
  spinach: "Sprouts best in cool soil, below 70 °F.",
  parsley: "Slow: soaking the seed overnight helps.",
  celery: "Tiny seed that needs light: sow on the surface and keep moist.",
  okra: "Soaking the seed overnight speeds sprouting.",
  asparagus: "From seed; most gardeners plant one-year crowns instead.",
  strawberries: "Chilling the seed for a few weeks first helps.",
  rosemary: "Sprouts slowly and unevenly; cuttings are quicker.",
  garlic: "From cloves planted in fall: shoots show in weeks.",
  potatoes: "From seed potatoes: shoots break the soil in weeks.",
  nasturtiums: "Nicking or soaking the hard seed speeds sprouting.",
};

export function germinationTimeDocuments(): { path: string; data: Fields }[] {
  return plantSeeds.map((p) => {
    const weeks = IN_WEEKS[p.key];
    const [min, max] = weeks ?? p.germinationDays;
    const data: Fields = { units: weeks === undefined ? "DurationDays" : "DurationWeeks", min, max };
    const note = NOTES[p.key];
    if (note !== undefined) data.notes = note;
    return { path: `germination_times/${plantUid(p.key)}`, data };
  });
}
