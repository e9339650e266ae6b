// `npm run bench`: the plant list's pipeline (scope, attribute groups, sort, search, groups) over 2,000 plants.
import type { FrostTolerance, GrowingSeason, Sun } from "../src/model/catalogueEnums";
import { initGarden } from "../src/model/garden";
import { initGardenCell } from "../src/model/gardenCell";
import { initPlant, type Plant } from "../src/model/plant";
import { type PlantListInputs, plantListResult } from "../src/model/plantListPipeline";

const words = ["Tomato", "Bean", "Pea", "Kale", "Onion", "Basil", "Squash", "Pepper", "Lettuce", "Carrot", "Beet"];
const categories = ["Vegetable", "Herb", "Fruit", "Flower", null];
const frosts: FrostTolerance[] = ["none", "light", "hard"];
const seasons: GrowingSeason[] = ["cold", "warm", "perennial"];
const suns: Sun[] = ["full", "part", "shade"];

/**
 * Every field is derived from the index, so each run measures the same 2,000 plants. Plant 12 is
 * named "Bean pepper 12" and, as 12 divides by 3, has the synonyms "Garden Onion" and "Wild 12".
 * The shifts make season change every two plants and sun every four, so neither moves in step with
 * frost.
 */
const plants: Plant[] = Array.from({ length: 2000 }, (_, i) =>
  initPlant({
    uid: `plant-${i}`,
    name: `${words[i % words.length]} ${words[(i * 7) % words.length]?.toLowerCase()} ${i}`,
    synonyms: i % 3 === 0 ? [`Garden ${words[(i + 3) % words.length]}`, `Wild ${i}`] : [],
    variety: i % 5 === 0 ? `Big ${words[(i + 1) % words.length]}` : null,
    visibility: i % 10 === 0 ? "USER" : "PUBLIC",
    category: categories[i % categories.length] ?? null,
    frost: frosts[i % 3] ?? null,
    season: seasons[(i >> 1) % 3] ?? null,
    optimalSun: suns[(i >> 2) % 3] ?? null,
  }),
);
/**
 * 13 shares no factor with 2000, so the 400 cells hold 400 different plants: cell 200 wraps round
 * to plant-600.
 */
const garden = initGarden({
  cells: Array.from({ length: 400 }, (_, i) =>
    initGardenCell({ plantUniqueId: `plant-${(i * 13) % 2000}`, events: [] }),
  ),
});

const all = <V>(options: V[]) => ({ options, selected: options });
/**
 * Plants 0 and 1560 are both favourite and hidden, as multiples of 40 and of 39. Season is the one
 * attribute with an option, perennial, left unselected.
 */
const inputs: PlantListInputs = {
  scope: "all",
  favoritePlants: Array.from({ length: 50 }, (_, i) => `plant-${i * 40}`),
  hiddenPlants: Array.from({ length: 50 }, (_, i) => `plant-${i * 39}`),
  gardens: [garden],
  isPlantAdmin: false,
  frost: all(frosts),
  season: { options: seasons, selected: ["cold", "warm"] },
  sun: all(suns),
  sortMode: "category",
  query: "tom",
};

/**
 * The first 50 runs go untimed to let the engine warm up. `run` must do its work synchronously,
 * since a returned promise would not be awaited.
 */
function time(label: string, run: () => unknown): void {
  for (let i = 0; i < 50; i++) run();
  const times: number[] = [];
  for (let i = 0; i < 300; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Of 300 sorted times, 0.5 picks index 150 and 0.95 picks index 285.
  const at = (p: number) => (times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? 0).toFixed(2);
  console.log(`plant list pipeline, 2,000 plants, ${label}: median ${at(0.5)} ms, p95 ${at(0.95)} ms`);
}

time('search "tom", by category', () => plantListResult(plants, inputs));
time('search "tom", in my garden, by name', () =>
  plantListResult(plants, { ...inputs, scope: "inGarden", sortMode: "name" }),
);
time("no search, by category", () => plantListResult(plants, { ...inputs, query: "" }));
