// Common garden pests, in our own words, with the sample plants they attack.
import type { InfoItemSeed } from "./infoItems";

/**
 * A plain table that infoItems.ts can turn into documents and pictures. An entry's key feeds its
 * id, its path and its picture's name: "aphids" needs pictures/pests/aphids.svg, and reading a
 * missing drawing throws. Keys must be unique and use just lower-case letters and hyphens, which
 * the tests check through the picture path. Sections are stored in the order given here. The
 * plants aren't written into the pest's own document; the tests expect each pest to be in some
 * plant's pest_list unless all is true, as for cutworms. At least ten pests must remain.
 */
export const pestSeeds: readonly InfoItemSeed[] = [
  {
    key: "aphids",
    name: "Aphids",
    scientificName: "Aphidoidea",
    sections: [
      [
        "What to look for",
        "Clusters of tiny soft-bodied insects, green, black or grey, on shoot tips and under leaves.",
      ],
      ["Damage", "They suck sap, curl new growth, leave sticky honeydew and can spread plant viruses."],
      ["What helps", "Knock them off with a jet of water and let ladybugs, lacewings and hoverflies do the rest."],
    ],
    plants: [
      "kale",
      "cabbage",
      "broccoli",
      "cauliflower",
      "bok-choy",
      "lettuce",
      "peppers",
      "bush-beans",
      "pole-beans",
      "peas",
      "cucumbers",
      "nasturtiums",
    ],
  },
  {
    key: "tomato-hornworm",
    name: "Tomato Hornworm",
    scientificName: "Manduca quinquemaculata",
    sections: [
      ["What to look for", "A fat green caterpillar with a horn on its tail, often hard to spot until leaves vanish."],
      ["Damage", "Strips leaves and chews green fruit, sometimes overnight."],
      [
        "What helps",
        "Hand-pick them in the evening; leave any carrying white cocoons, which are parasitic wasps at work.",
      ],
    ],
    plants: ["tomatoes", "peppers", "eggplant", "potatoes"],
  },
  {
    key: "cabbage-worms",
    name: "Cabbage Worms",
    scientificName: "Pieris rapae",
    sections: [
      ["What to look for", "Velvety green caterpillars and the white butterflies that flutter over brassicas."],
      ["Damage", "Ragged holes in leaves and droppings deep in the heads."],
      ["What helps", "Cover young plants with fine netting and pick off eggs and caterpillars."],
    ],
    plants: ["cabbage", "broccoli", "cauliflower", "kale", "bok-choy", "turnips", "arugula"],
  },
  {
    key: "flea-beetles",
    name: "Flea Beetles",
    scientificName: "Alticini",
    sections: [
      ["What to look for", "Tiny shiny beetles that jump like fleas when disturbed."],
      ["Damage", "Riddles leaves with small round holes; seedlings can be killed outright."],
      ["What helps", "Row covers on young plants, and radishes as a trap crop nearby."],
    ],
    plants: ["eggplant", "radishes", "arugula", "bok-choy", "turnips", "potatoes", "kale", "cabbage"],
  },
  {
    key: "squash-bugs",
    name: "Squash Bugs",
    scientificName: "Anasa tristis",
    sections: [
      ["What to look for", "Flat grey-brown bugs and clusters of bronze eggs under leaves."],
      ["Damage", "Their feeding makes leaves wilt, blacken and collapse."],
      ["What helps", "Crush egg clusters, trap adults under boards at night, and clear vines after harvest."],
    ],
    plants: ["zucchini", "winter-squash", "pumpkins", "melons"],
  },
  {
    key: "cucumber-beetles",
    name: "Cucumber Beetles",
    scientificName: "Acalymma vittatum",
    sections: [
      ["What to look for", "Small yellow beetles with black stripes or spots on cucurbit flowers and leaves."],
      ["Damage", "They chew seedlings and spread bacterial wilt."],
      ["What helps", "Cover young plants until they flower, and pull wilted vines promptly."],
    ],
    plants: ["cucumbers", "melons", "watermelons", "zucchini", "winter-squash", "pumpkins"],
  },
  {
    key: "colorado-potato-beetle",
    name: "Colorado Potato Beetle",
    scientificName: "Leptinotarsa decemlineata",
    sections: [
      ["What to look for", "Round yellow beetles with black stripes, and their plump red larvae."],
      ["Damage", "Adults and larvae can strip a potato patch of leaves."],
      ["What helps", "Hand-pick into soapy water, crush orange egg clusters, and rotate crops."],
    ],
    plants: ["potatoes", "eggplant", "tomatoes"],
  },
  {
    key: "slugs-and-snails",
    name: "Slugs And Snails",
    scientificName: "Gastropoda",
    sections: [
      ["What to look for", "Silvery slime trails and ragged holes after damp nights."],
      ["Damage", "They eat seedlings and tender leaves, and hollow out ripe strawberries."],
      ["What helps", "Water in the morning, hand-pick at dusk, and welcome toads and ground beetles."],
    ],
    plants: ["lettuce", "spinach", "strawberries", "cabbage", "bok-choy", "basil", "swiss-chard"],
  },
  {
    key: "japanese-beetles",
    name: "Japanese Beetles",
    scientificName: "Popillia japonica",
    sections: [
      ["What to look for", "Metallic green beetles with copper wing covers, feeding in groups in summer."],
      ["Damage", "They skeletonise leaves, leaving only the veins."],
      ["What helps", "Shake them into soapy water in the cool of the morning."],
    ],
    plants: ["pole-beans", "bush-beans", "basil", "zinnias", "okra"],
  },
  {
    key: "carrot-rust-fly",
    name: "Carrot Rust Fly",
    scientificName: "Psila rosae",
    sections: [
      ["What to look for", "Rusty tunnels in carrot roots; the small flies themselves are rarely noticed."],
      ["Damage", "Larvae mine the roots and leave them scarred and prone to rot."],
      ["What helps", "Cover carrots with fine mesh, thin on still evenings, and rotate beds."],
    ],
    plants: ["carrots", "celery", "parsley"],
  },
  {
    key: "spider-mites",
    name: "Spider Mites",
    scientificName: "Tetranychus urticae",
    sections: [
      ["What to look for", "Fine webbing and leaves speckled pale yellow, worst in hot, dry weather."],
      ["Damage", "Heavy infestations bronze the leaves and weaken plants."],
      ["What helps", "Mist or hose leaves, keep plants watered, and spare the predatory insects."],
    ],
    plants: ["tomatoes", "cucumbers", "melons", "bush-beans", "eggplant", "strawberries"],
  },
  {
    key: "squash-vine-borer",
    name: "Squash Vine Borer",
    scientificName: "Melittia cucurbitae",
    sections: [
      ["What to look for", "Sudden wilting of a vine and sawdust-like frass at its base."],
      ["Damage", "The larva tunnels inside the stem and cuts off the plant's water."],
      ["What helps", "Wrap the base of stems, cover plants until flowering, and bury vine nodes so they root."],
    ],
    plants: ["zucchini", "pumpkins"],
  },
  {
    key: "cutworms",
    name: "Cutworms",
    scientificName: "Agrotis",
    sections: [
      ["What to look for", "Seedlings cut off at soil level overnight; grey caterpillars curled in the soil nearby."],
      ["Damage", "One larva can fell several young plants in a night."],
      ["What helps", "A collar of card around each transplant stem, and turning the soil before planting."],
    ],
    plants: ["tomatoes", "peppers", "cabbage", "broccoli", "sweet-corn"],
    all: true,
  },
];
