// Well-known varieties of the main sample crops, described in our own words. No seed source is named.
import type { Fields } from "../../src/platform/wire";
import { type PlantKey, plantUid } from "./plants";
import { PUBLIC, seedId } from "./storedForms";

/**
 * Holds the sample varieties as short typed entries and turns them into the documents that seeding
 * stores under "varieties/". Each entry passes through varietyUid, which builds a fixed id from
 * its plant and a slug of its name, and through varietyDocument, which fills in the stored fields.
 * The same id serves as the last part of the path and as the uid inside the data. Nothing here
 * reads a clock, a random source or the store, so repeated calls give equal documents, and that
 * lets a second seeding leave the stored records unchanged.
 */
export interface VarietySeed {
  /**
   * Used twice: as part of the variety's id and, through plantUid, as the link to the plant's own
   * record. Moving a variety to another plant therefore changes its id as well.
   */
  readonly plant: PlantKey;
  /**
   * Shown as written, accents included, and also slugged into the id. A corrected spelling can
   * thus change the id, unless the slug comes out the same, as it does for "Jalapeño" and
   * "Jalapeno".
   */
  readonly name: string;
  /** The variety list's group heading. */
  readonly category: string;
  readonly short: string;
  readonly description: string;
}

/**
 * The order of entries has no effect on their ids, so new ones can go anywhere, but no two entries
 * of one plant may have names with the same slug, since both would be written to one path. Seeding
 * sets documents and deletes none: after a rename or a removal here, a store seeded earlier still
 * holds the old record. Changed texts reach such a store when the admin command seeds again; a
 * server start adds missing sample records but leaves those already held alone.
 */
export const varietySeeds: readonly VarietySeed[] = [
  {
    plant: "tomatoes",
    name: "Brandywine",
    category: "Beefsteak",
    short: "Large pink heirloom with rich, old-fashioned flavour.",
    description: "Big, lobed fruit on tall potato-leaved vines; late to ripen and worth the wait. Needs a strong cage.",
  },
  {
    plant: "tomatoes",
    name: "Cherokee Purple",
    category: "Beefsteak",
    short: "Dusky purple-red heirloom, sweet and smoky.",
    description: "Medium to large fruit with dark shoulders; soft skin, so pick as soon as it colours.",
  },
  {
    plant: "tomatoes",
    name: "Sungold",
    category: "Cherry",
    short: "Orange cherry tomato, very sweet and very early.",
    description: "Vigorous vines bear long trusses from early summer to frost; fruit can split after heavy rain.",
  },
  {
    plant: "tomatoes",
    name: "Roma",
    category: "Paste",
    short: "Meaty plum tomato for sauce and canning.",
    description: "Compact, determinate plants ripen most of their fruit at once, handy for a big batch of sauce.",
  },
  {
    plant: "peppers",
    name: "California Wonder",
    category: "Sweet",
    short: "Classic blocky bell, green then red.",
    description: "Thick walls and four lobes; a dependable bell for stuffing and salads.",
  },
  {
    plant: "peppers",
    name: "Jalapeño",
    category: "Hot",
    short: "Medium-hot, thick-walled chili.",
    description: "Prolific plants with short green pods that redden and sweeten if left on the plant.",
  },
  {
    plant: "peppers",
    name: "Shishito",
    category: "Sweet",
    short: "Thin-walled frying pepper, mostly mild.",
    description: "Wrinkled finger-long pods to blister in a hot pan; now and then one is surprisingly hot.",
  },
  {
    plant: "bush-beans",
    name: "Provider",
    category: "Green",
    short: "Early, reliable green bean that sprouts in cool soil.",
    description: "Sturdy bushes with round, stringless pods; a good first bean for a new garden.",
  },
  {
    plant: "bush-beans",
    name: "Dragon Tongue",
    category: "Wax",
    short: "Flat yellow pods streaked with purple.",
    description: "Tender, juicy pods eaten young; the purple streaks fade when cooked.",
  },
  {
    plant: "bush-beans",
    name: "Contender",
    category: "Green",
    short: "Early, heavy-yielding stringless bean.",
    description: "Slightly curved pods on upright plants that tolerate some heat.",
  },
  {
    plant: "pole-beans",
    name: "Kentucky Wonder",
    category: "Green",
    short: "Long-time favourite climbing bean with meaty pods.",
    description: "Vigorous vines and flavourful pods, good fresh or left to dry for shelling beans.",
  },
  {
    plant: "pole-beans",
    name: "Blue Lake",
    category: "Green",
    short: "Straight, tender, stringless pods.",
    description: "Heavy bearer with crisp pods that freeze well.",
  },
  {
    plant: "pole-beans",
    name: "Scarlet Runner",
    category: "Runner",
    short: "Red-flowered runner bean loved by hummingbirds.",
    description: "Ornamental and edible: young pods for the pan, big speckled beans for drying.",
  },
  {
    plant: "peas",
    name: "Sugar Snap",
    category: "Snap",
    short: "Sweet, edible-pod pea on tall vines.",
    description: "Eat the whole crunchy pod; vines climb to six feet and want a sturdy net.",
  },
  {
    plant: "peas",
    name: "Oregon Sugar Pod",
    category: "Snow",
    short: "Flat snow pea for stir-fries.",
    description: "Shorter vines with broad, tender pods picked before the peas swell.",
  },
  {
    plant: "peas",
    name: "Green Arrow",
    category: "Shelling",
    short: "Shelling pea with long, well-filled pods.",
    description: "Pods come in pairs and hold nine to eleven sweet peas; resists several pea diseases.",
  },
  {
    plant: "carrots",
    name: "Danvers",
    category: "Half-long",
    short: "Tapered, sturdy carrot for heavier soil.",
    description: "Deep orange roots that store well; copes with soil where long carrots fork.",
  },
  {
    plant: "carrots",
    name: "Scarlet Nantes",
    category: "Cylindrical",
    short: "Sweet, blunt-tipped carrot.",
    description: "Smooth, crisp roots of even thickness; a favourite for eating raw.",
  },
  {
    plant: "carrots",
    name: "Paris Market",
    category: "Round",
    short: "Round, radish-shaped carrot for shallow or stony soil.",
    description: "Golf-ball roots that suit containers and clay; pull them young.",
  },
  {
    plant: "carrots",
    name: "Chantenay",
    category: "Half-long",
    short: "Broad-shouldered, short carrot.",
    description: "Stocky roots for heavy soil, sweet and good for storing.",
  },
  {
    plant: "lettuce",
    name: "Buttercrunch",
    category: "Butterhead",
    short: "Soft, buttery head that holds in heat.",
    description: "Thick, tender leaves in a loose head; slower to bolt than most butterheads.",
  },
  {
    plant: "lettuce",
    name: "Black Seeded Simpson",
    category: "Loose-leaf",
    short: "Fast, frilly, light green leaf lettuce.",
    description: "One of the quickest lettuces; pick outer leaves for weeks from one sowing.",
  },
  {
    plant: "lettuce",
    name: "Little Gem",
    category: "Romaine",
    short: "Small, crisp romaine with a sweet heart.",
    description: "Compact heads that fit a square-foot grid nicely.",
  },
  {
    plant: "lettuce",
    name: "Red Salad Bowl",
    category: "Loose-leaf",
    short: "Deep red oak-leaf lettuce.",
    description: "Lobed burgundy leaves that colour best in cool weather; slow to turn bitter.",
  },
  {
    plant: "kale",
    name: "Lacinato",
    category: "Italian",
    short: "Dark, blistered blue-green leaves.",
    description: "Also called dinosaur kale; tall plants with long, strap-like leaves that are tender cooked.",
  },
  {
    plant: "kale",
    name: "Red Russian",
    category: "Russian",
    short: "Flat, frilled grey-green leaves with purple veins.",
    description: "Very cold-hardy; young leaves are tender enough for salads.",
  },
  {
    plant: "kale",
    name: "Dwarf Blue Curled",
    category: "Curly",
    short: "Low, tightly curled blue-green kale.",
    description: "Compact plants that stand through winter; curled leaves hold dressing well.",
  },
  {
    plant: "cucumbers",
    name: "Marketmore",
    category: "Slicing",
    short: "Dark green slicer that handles hot weather.",
    description: "Straight, smooth fruit on productive vines with good disease resistance.",
  },
  {
    plant: "cucumbers",
    name: "Boston Pickling",
    category: "Pickling",
    short: "Short, bumpy cucumber for pickles.",
    description: "Pick small and often for crisp pickles; vines bear heavily.",
  },
  {
    plant: "cucumbers",
    name: "Lemon",
    category: "Novelty",
    short: "Round, pale yellow cucumber.",
    description: "Tennis-ball fruit with mild, sweet flesh and thin skin.",
  },
  {
    plant: "zucchini",
    name: "Black Beauty",
    category: "Green",
    short: "Glossy, dark green classic zucchini.",
    description: "Open bush habit and heavy yields of straight fruit.",
  },
  {
    plant: "zucchini",
    name: "Costata Romanesco",
    category: "Ribbed",
    short: "Ribbed, pale-flecked Italian zucchini.",
    description: "Nutty flavour and firm flesh; big plants with many flowers for stuffing.",
  },
  {
    plant: "zucchini",
    name: "Golden",
    category: "Yellow",
    short: "Bright yellow zucchini.",
    description: "Easy to spot among the leaves, so fewer fruits grow into giants.",
  },
  {
    plant: "winter-squash",
    name: "Waltham Butternut",
    category: "Butternut",
    short: "Smooth tan butternut with a small seed cavity.",
    description: "Sweet orange flesh that keeps for months; its hard stems shrug off vine borers.",
  },
  {
    plant: "winter-squash",
    name: "Delicata",
    category: "Delicata",
    short: "Small striped squash with edible skin.",
    description: "Roast slices skin and all; stores for a couple of months.",
  },
  {
    plant: "winter-squash",
    name: "Spaghetti",
    category: "Spaghetti",
    short: "Yellow squash whose flesh pulls into strands.",
    description: "Bake whole and fork out the noodle-like flesh.",
  },
  {
    plant: "potatoes",
    name: "Yukon Gold",
    category: "Yellow",
    short: "Buttery yellow-fleshed all-rounder.",
    description: "Early to mid-season; good boiled, roasted or mashed.",
  },
  {
    plant: "potatoes",
    name: "Russet Burbank",
    category: "Russet",
    short: "Classic baking potato.",
    description: "Long, netted tubers with floury flesh; late and needs a long season.",
  },
  {
    plant: "potatoes",
    name: "Red Norland",
    category: "Red",
    short: "Early red-skinned potato.",
    description: "Waxy white flesh, ideal for new potatoes dug at flowering time.",
  },
  {
    plant: "basil",
    name: "Genovese",
    category: "Sweet",
    short: "Large-leaved sweet basil for pesto.",
    description: "The classic Italian basil: glossy leaves with a clove-like warmth.",
  },
  {
    plant: "basil",
    name: "Thai",
    category: "Thai",
    short: "Anise-scented basil with purple stems.",
    description: "Holds its flavour in cooking; its purple flowers are loved by bees.",
  },
  {
    plant: "basil",
    name: "Lemon",
    category: "Citrus",
    short: "Small-leaved basil with a lemony scent.",
    description: "Bright in salads and with fish; bolts quickly, so keep pinching.",
  },
  {
    plant: "onions",
    name: "Walla Walla",
    category: "Sweet",
    short: "Large, mild sweet onion.",
    description: "Juicy and mild enough to eat raw; best eaten fresh rather than stored.",
  },
  {
    plant: "onions",
    name: "Red Burgundy",
    category: "Red",
    short: "Flattened red onion with white rings inside.",
    description: "Mild and colourful for salads and salsa.",
  },
  {
    plant: "garlic",
    name: "Music",
    category: "Hardneck",
    short: "Big-cloved hardneck with a tall scape.",
    description: "Few, large cloves that are easy to peel; very cold-hardy.",
  },
  {
    plant: "garlic",
    name: "California Early",
    category: "Softneck",
    short: "Mild softneck for braiding.",
    description: "Many cloves per bulb and a long storage life; suits milder winters.",
  },
  {
    plant: "strawberries",
    name: "Honeoye",
    category: "June-bearing",
    short: "Early, heavy crop of bright red berries.",
    description: "One big flush in early summer; hardy and productive.",
  },
  {
    plant: "strawberries",
    name: "Seascape",
    category: "Day-neutral",
    short: "Bears from early summer to fall.",
    description: "Firm, sweet berries in waves all season; good in containers.",
  },
  {
    plant: "sweet-corn",
    name: "Golden Bantam",
    category: "Yellow",
    short: "Old yellow corn with real corn flavour.",
    description: "Shorter stalks and slim ears; eat soon after picking.",
  },
  {
    plant: "sweet-corn",
    name: "Silver Queen",
    category: "White",
    short: "Tall white corn, very sweet.",
    description: "Late-season ears with tender white kernels.",
  },
  {
    plant: "melons",
    name: "Hale's Best Jumbo",
    category: "Cantaloupe",
    short: "Netted cantaloupe with sweet orange flesh.",
    description: "Reliable and drought-tolerant; slips from the vine when ripe.",
  },
  {
    plant: "melons",
    name: "Minnesota Midget",
    category: "Cantaloupe",
    short: "Tiny, early melon for short summers.",
    description: "Softball-sized fruit on short vines that fit a small bed or a trellis.",
  },
  {
    plant: "watermelons",
    name: "Sugar Baby",
    category: "Icebox",
    short: "Small, dark green icebox watermelon.",
    description: "Round fruit of 8 to 10 pounds that ripen where summers are short.",
  },
  {
    plant: "watermelons",
    name: "Crimson Sweet",
    category: "Picnic",
    short: "Striped, large, very sweet watermelon.",
    description: "Big fruit with crisp red flesh; needs space and a long, warm season.",
  },
];

/**
 * Reduces a name to lower-case ASCII letters and digits joined by single hyphens. "Hale's Best
 * Jumbo" becomes "hale-s-best-jumbo": the apostrophe and each space turn into a hyphen. Different
 * names can share a slug, for example when they differ only in case, accents or punctuation, and a
 * name without any Latin letter or digit leaves nothing.
 */
function slug(text: string): string {
  // The order of the steps matters. NFD splits "ñ" into "n" and a combining tilde, and the next
  // step drops the tilde, so "Jalapeño" ends as "jalapeno"; without the split the whole letter
  // would turn into a hyphen, giving "jalape-o". Lower-casing comes before the a-z filter, which
  // would otherwise replace capitals. The filter turns a whole run of other characters into one
  // hyphen, so the last step has at most one to trim at each end.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Gives the same id on every run, which is what lets seeding find and compare the record it wrote
 * before. Changing the slug rules or the order of the parts would give existing varieties new ids,
 * and the next seeding would write them a second time beside the old records.
 */
export function varietyUid(v: VarietySeed): string {
  // The plant has to be part of the id because names repeat across crops: there is a Lemon
  // cucumber and a Lemon basil. After the common prefix their ids read "variety_cucumbers_lemon"
  // and "variety_basil_lemon". A slug never contains an underscore, so the last one marks where
  // the name begins.
  return seedId("variety", v.plant, slug(v.name));
}

/** A variety's thirteen keys in order; public varieties are created by "PUBLIC" and show their plant's icon. */
function varietyDocument(v: VarietySeed): Fields {
  // The texts are stored as plain strings, not as the localized maps some other seeded records
  // use. Fields without a value are written as null instead of being left out, so every variety
  // has the same set of keys. No time is included: a value that changed from run to run would make
  // seeding count each variety as written every time.
  return {
    uid: varietyUid(v),
    plant_uid: plantUid(v.plant),
    name: v.name,
    short_description: v.short,
    description: v.description,
    category: v.category,
    creator: PUBLIC,
    icon: null,
    image: null,
    source_name: null,
    source_id: null,
    source_url: null,
    active: true,
  };
}

/**
 * Called by sampleDocuments, which joins the result with the other seeded records. Each call
 * builds new objects, so a caller that changes one does not affect the seeds or later calls.
 */
export function varietyDocuments(): { path: string; data: Fields }[] {
  // Path and data both take the id from varietyUid, so the uid in a record matches the path it is
  // stored under. The part before the last slash, "varieties", is the name under which the seed
  // report counts these documents.
  return varietySeeds.map((v) => ({ path: `varieties/${varietyUid(v)}`, data: varietyDocument(v) }));
}
