// Common plant diseases and disorders, in our own words, with the sample plants they strike.
import type { InfoItemSeed } from "./infoItems";

/**
 * Shares its entry type with the beneficial creatures, but the headings are Symptoms, Prevention
 * and Treatment, in that order throughout. The plants are again keys, such as "swiss-chard".
 * Damping off sets the all flag and still lists seven plants, so the flag does not imply an empty
 * list. Blossom end rot is a disorder, not an infection, and its scientificName holds a plain
 * description, so that field cannot be taken for a Latin name in every entry. A plant may appear
 * under many diseases: tomatoes are listed in eight of these entries.
 */
export const diseaseSeeds: readonly InfoItemSeed[] = [
  {
    key: "early-blight",
    name: "Early Blight",
    scientificName: "Alternaria solani",
    sections: [
      ["Symptoms", "Brown spots with rings like a target on the lower leaves, which yellow and drop."],
      ["Prevention", "Mulch, water at the base, give plants room and rotate crops."],
      ["Treatment", "Remove spotted leaves early and clear plant debris in fall."],
    ],
    plants: ["tomatoes", "potatoes", "eggplant"],
  },
  {
    key: "late-blight",
    name: "Late Blight",
    scientificName: "Phytophthora infestans",
    sections: [
      ["Symptoms", "Greasy grey-green patches that spread fast in cool, wet weather, with white fuzz beneath."],
      ["Prevention", "Plant certified seed potatoes, space plants for airflow and keep leaves dry."],
      ["Treatment", "Pull and bag infected plants at once; do not compost them."],
    ],
    plants: ["tomatoes", "potatoes"],
  },
  {
    key: "powdery-mildew",
    name: "Powdery Mildew",
    scientificName: "Erysiphales",
    sections: [
      ["Symptoms", "White powdery patches on leaf tops, spreading until leaves yellow and wither."],
      ["Prevention", "Full sun, good airflow and resistant varieties."],
      ["Treatment", "Remove the worst leaves; a milk or baking-soda spray can slow it."],
    ],
    plants: ["cucumbers", "zucchini", "winter-squash", "pumpkins", "melons", "peas", "zinnias"],
  },
  {
    key: "downy-mildew",
    name: "Downy Mildew",
    scientificName: "Peronosporaceae",
    sections: [
      ["Symptoms", "Yellow, angular patches on leaf tops with grey or purple fuzz below, in damp weather."],
      ["Prevention", "Water in the morning at the base and give plants space."],
      ["Treatment", "Remove infected leaves and plants; grow resistant varieties next time."],
    ],
    plants: ["cucumbers", "melons", "lettuce", "basil", "spinach"],
  },
  {
    key: "fusarium-wilt",
    name: "Fusarium Wilt",
    scientificName: "Fusarium oxysporum",
    sections: [
      ["Symptoms", "Leaves yellow and wilt, often on one side first; the stem shows brown streaks inside."],
      ["Prevention", "Resistant varieties and long rotations; the fungus lives in soil for years."],
      ["Treatment", "None once infected: remove the plants."],
    ],
    plants: ["tomatoes", "melons", "watermelons", "peas", "basil"],
  },
  {
    key: "verticillium-wilt",
    name: "Verticillium Wilt",
    scientificName: "Verticillium dahliae",
    sections: [
      ["Symptoms", "V-shaped yellow patches on lower leaves and wilting on warm afternoons."],
      ["Prevention", "Rotate away from tomatoes, potatoes, peppers, eggplant and strawberries."],
      ["Treatment", "Remove affected plants; choose resistant varieties."],
    ],
    plants: ["tomatoes", "potatoes", "eggplant", "peppers", "strawberries"],
  },
  {
    key: "septoria-leaf-spot",
    name: "Septoria Leaf Spot",
    scientificName: "Septoria lycopersici",
    sections: [
      ["Symptoms", "Many small round spots with dark edges and pale centres on lower tomato leaves."],
      ["Prevention", "Mulch, stake plants and avoid wetting the leaves."],
      ["Treatment", "Pick off spotted leaves and clear debris at season's end."],
    ],
    plants: ["tomatoes"],
  },
  {
    key: "bacterial-wilt",
    name: "Bacterial Wilt",
    scientificName: "Erwinia tracheiphila",
    sections: [
      ["Symptoms", "Vines wilt suddenly and do not recover; cut stems ooze sticky strands."],
      ["Prevention", "Keep cucumber beetles off young plants, which spread it."],
      ["Treatment", "Pull wilted plants to stop further spread."],
    ],
    plants: ["cucumbers", "melons", "zucchini", "pumpkins"],
  },
  {
    key: "clubroot",
    name: "Clubroot",
    scientificName: "Plasmodiophora brassicae",
    sections: [
      ["Symptoms", "Stunted plants that wilt in sun; roots swollen into knobbly clubs."],
      ["Prevention", "Long rotations, well-drained soil and a pH raised above 7 with lime."],
      ["Treatment", "Remove plants with their roots; the spores last many years in soil."],
    ],
    plants: ["cabbage", "broccoli", "cauliflower", "kale", "bok-choy", "turnips", "radishes"],
  },
  {
    key: "blossom-end-rot",
    name: "Blossom End Rot",
    scientificName: "Calcium deficiency disorder",
    sections: [
      ["Symptoms", "A dark, sunken, leathery patch on the bottom of the fruit."],
      ["Prevention", "Even watering and mulch; it comes from uneven uptake of calcium, not from a germ."],
      ["Treatment", "Pick affected fruit; later fruit is usually fine once watering is steady."],
    ],
    plants: ["tomatoes", "peppers", "zucchini", "watermelons", "eggplant"],
  },
  {
    key: "allium-rust",
    name: "Allium Rust",
    scientificName: "Puccinia allii",
    sections: [
      ["Symptoms", "Bright orange pustules on the leaves of garlic, leeks and their kin."],
      ["Prevention", "Avoid too much nitrogen and give plants room for air."],
      ["Treatment", "Remove badly affected leaves; bulbs usually still form."],
    ],
    plants: ["garlic", "leeks", "onions", "chives"],
  },
  {
    key: "cercospora-leaf-spot",
    name: "Cercospora Leaf Spot",
    scientificName: "Cercospora beticola",
    sections: [
      ["Symptoms", "Small tan spots with reddish rims on beet and chard leaves."],
      ["Prevention", "Rotate, water at the base and clear old leaves."],
      ["Treatment", "Pick off spotted leaves to slow the spread."],
    ],
    plants: ["beets", "swiss-chard"],
  },
  {
    key: "damping-off",
    name: "Damping Off",
    scientificName: "Pythium",
    sections: [
      ["Symptoms", "Seedlings pinch at the soil line and topple over."],
      ["Prevention", "Fresh seed-starting mix, clean pots, airflow and not too much water."],
      ["Treatment", "Throw out affected trays and start again with clean mix."],
    ],
    plants: ["tomatoes", "peppers", "eggplant", "lettuce", "cabbage", "broccoli", "basil"],
    all: true,
  },
];
