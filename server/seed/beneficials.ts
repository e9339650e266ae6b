// Creatures that help the garden, in our own words, with the sample plants they help or that draw them in.
import type { InfoItemSeed } from "./infoItems";

/**
 * Each entry has the same three headings in the same order, given as pairs of heading and text.
 * The plants are keys such as "pole-beans", not display names as in the blog posts. Where the
 * advice on attracting a creature names plants, those plants are in its list too, so a change to
 * one calls for a change to the other. Earthworms are the one entry here with the all flag, and
 * their plant list is empty. The scientific name may be a species, a genus or a wider group: Apis
 * mellifera, Bombus, Araneae.
 */
export const beneficialSeeds: readonly InfoItemSeed[] = [
  {
    key: "ladybugs",
    name: "Ladybugs",
    scientificName: "Coccinellidae",
    sections: [
      ["How to spot them", "Round, shiny beetles, often red with black spots; the larvae look like tiny alligators."],
      ["Why they help", "Adults and larvae eat aphids by the hundred."],
      ["How to attract them", "Grow dill, cilantro and calendula, and hold off on sprays."],
    ],
    plants: ["kale", "cabbage", "broccoli", "peppers", "bush-beans", "pole-beans", "dill", "cilantro", "calendula"],
  },
  {
    key: "green-lacewings",
    name: "Green Lacewings",
    scientificName: "Chrysopidae",
    sections: [
      ["How to spot them", "Delicate green insects with clear, veined wings and golden eyes."],
      ["Why they help", "Their larvae devour aphids, mites and small caterpillars."],
      ["How to attract them", "Flowering dill, cilantro and sunflowers give the adults nectar."],
    ],
    plants: ["lettuce", "peppers", "tomatoes", "dill", "cilantro", "sunflowers"],
  },
  {
    key: "hoverflies",
    name: "Hoverflies",
    scientificName: "Syrphidae",
    sections: [
      ["How to spot them", "Striped flies that look like small wasps and hover in place over flowers."],
      ["Why they help", "Their larvae eat aphids; the adults pollinate."],
      ["How to attract them", "Open, flat flowers: calendula, dill, cilantro and marigolds."],
    ],
    plants: ["lettuce", "cabbage", "broccoli", "calendula", "dill", "cilantro", "marigolds"],
  },
  {
    key: "parasitic-wasps",
    name: "Parasitic Wasps",
    scientificName: "Braconidae",
    sections: [
      ["How to spot them", "Tiny, harmless wasps; their white cocoons on a hornworm's back are the usual sign."],
      ["Why they help", "They lay eggs in caterpillars and aphids, which the young then consume."],
      ["How to attract them", "Small-flowered herbs such as dill, parsley and cilantro."],
    ],
    plants: ["tomatoes", "cabbage", "broccoli", "kale", "dill", "parsley", "cilantro"],
  },
  {
    key: "honey-bees",
    name: "Honey Bees",
    scientificName: "Apis mellifera",
    sections: [
      ["How to spot them", "Golden-brown bees working flowers methodically."],
      ["Why they help", "They carry pollen between the separate male and female flowers of squash and melons."],
      ["How to attract them", "Borage, oregano, thyme and sunflowers, and no sprays while plants are in bloom."],
    ],
    plants: [
      "cucumbers",
      "zucchini",
      "winter-squash",
      "pumpkins",
      "melons",
      "watermelons",
      "strawberries",
      "borage",
      "oregano",
      "thyme",
      "sunflowers",
    ],
  },
  {
    key: "bumble-bees",
    name: "Bumble Bees",
    scientificName: "Bombus",
    sections: [
      ["How to spot them", "Large, fuzzy bees that fly even on cool, cloudy days."],
      ["Why they help", "Their buzzing shakes pollen loose from tomato, pepper and eggplant flowers."],
      ["How to attract them", "Borage, sage and chives in bloom, and a patch of undisturbed ground to nest in."],
    ],
    plants: ["tomatoes", "peppers", "eggplant", "zucchini", "borage", "sage", "chives"],
  },
  {
    key: "ground-beetles",
    name: "Ground Beetles",
    scientificName: "Carabidae",
    sections: [
      ["How to spot them", "Fast, dark, often shiny beetles that scurry away when a board is lifted."],
      ["Why they help", "They hunt slugs, cutworms and insect eggs at night."],
      ["How to attract them", "Mulch, stones and permanent paths give them shelter."],
    ],
    plants: ["lettuce", "strawberries", "cabbage", "potatoes"],
  },
  {
    key: "earthworms",
    name: "Earthworms",
    scientificName: "Lumbricidae",
    sections: [
      ["How to spot them", "Pink-brown worms in moist, rich soil, and their castings on the surface."],
      ["Why they help", "They mix organic matter into the soil and open channels for air and water."],
      ["How to attract them", "Mulch and compost, and as little digging as you can manage."],
    ],
    plants: [],
    all: true,
  },
  {
    key: "garden-spiders",
    name: "Garden Spiders",
    scientificName: "Araneae",
    sections: [
      ["How to spot them", "Orb webs among tall plants and hunting spiders on the soil."],
      ["Why they help", "They catch flies, moths and beetles all season."],
      ["How to attract them", "Tall plants and trellises to anchor webs, and a little untidiness."],
    ],
    plants: ["sweet-corn", "sunflowers", "tomatoes", "pole-beans"],
  },
  {
    key: "toads",
    name: "Toads",
    scientificName: "Bufonidae",
    sections: [
      ["How to spot them", "Warty, brown amphibians that come out in the evening."],
      ["Why they help", "One toad eats thousands of slugs and insects in a season."],
      ["How to attract them", "A shallow dish of water and an upturned pot with a doorway in a shady corner."],
    ],
    plants: ["lettuce", "strawberries", "cabbage", "spinach"],
  },
];
