// A short sample Growing Guide, written for Gromble. The blog route serves this index from the data folder's
// blog/index.json; "plants" (plant names) lets it answer the posts about one plant. The posts have no web page
// of their own yet, so they carry no permalink and their cards open nothing.
import type { JsonValue } from "../../src/platform/wire";

interface BlogPostSeed {
  readonly title: string;
  readonly date: string;
  readonly content: string;
  /** Names of the sample plants the post is about. */
  readonly plants: readonly string[];
}

const BLOG_AUTHOR = "The Gromble Team";

const blogPostSeeds: readonly BlogPostSeed[] = [
  {
    title: "Planning your first square-foot bed",
    date: "2025-02-03",
    content:
      "Start small: one 4 by 4 ft bed is sixteen squares, enough for salads, herbs and a tomato. Put tall crops on " +
      "the north side, keep a path within arm's reach of every square, and fill the bed with a loose mix of " +
      "compost and soil. Plan the squares in Gromble before you buy seed, and you will buy only what fits.",
    plants: [],
  },
  {
    title: "Cages, stakes and strings: supporting tomatoes",
    date: "2025-03-10",
    content:
      "A caged tomato needs a block of four squares but little care; a staked or string-trained one fits in a " +
      "single square if you pinch out its side shoots every week. Whatever you choose, put the support in at " +
      "planting time, and tuck a basil plant or two into the space at the tomato's feet.",
    plants: ["Tomatoes", "Basil"],
  },
  {
    title: "Salad all season: succession sowing",
    date: "2025-03-24",
    content:
      "Instead of sowing a whole bed of lettuce at once, sow one or two squares every two weeks from early " +
      "spring. Radishes fill the gaps in between and are ready in a month; spinach takes the cool weeks at both " +
      "ends of the season. Let Gromble's calendar tell you which of them is due.",
    plants: ["Lettuce", "Radishes", "Spinach", "Arugula"],
  },
  {
    title: "The Three Sisters in a raised bed",
    date: "2025-04-14",
    content:
      "Corn, climbing beans and squash have been grown together for centuries: the corn carries the beans, the " +
      "beans feed the soil, and the squash shades out weeds. In a raised bed, give the corn a block of at least " +
      "sixteen squares, sow the beans at its feet once the corn is a hand tall, and let one squash trail off the edge.",
    plants: ["Sweet Corn", "Pole Beans", "Winter Squash"],
  },
  {
    title: "Plant garlic in fall, harvest next summer",
    date: "2025-09-22",
    content:
      "Break a bulb into cloves a day or two before planting, push each one in pointed end up, about 2 in deep " +
      "and 4 in apart, and mulch the bed. Green shoots may show before winter; that is fine. Next summer, lift " +
      "the bulbs once the lower leaves brown and dry them somewhere airy.",
    plants: ["Garlic"],
  },
];

/** The index file's content: the posts in the order shown, newest first. */
export function blogIndexJson(): { data: { [key: string]: JsonValue }[] } {
  const newestFirst = [...blogPostSeeds].sort((a, b) => b.date.localeCompare(a.date));
  return {
    data: newestFirst.map((p) => ({
      title: p.title,
      author: BLOG_AUTHOR,
      content: p.content,
      date: p.date,
      permalink: null,
      image: null,
      plants: [...p.plants],
    })),
  };
}
