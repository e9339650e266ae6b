// Draws the little animation the account-deletion dialog shows (a potted sprout waving goodbye, a tear rolling
// down its pot) and writes it as the GIF the sample data stores at "public/delete_account_meme.gif".
// Run it again after changing the drawing: `npx tsx tools/drawFarewellAnimation.ts`.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

/**
 * At 90 ms a frame, twelve frames make a loop of 1.08 seconds.
 */
const FRAMES = 12;
const WIDTH = 240;
const HEIGHT = 200;

function frame(i: number): string {
  // Divided by FRAMES, not FRAMES - 1: frame 12 would equal frame 0, so the loop closes without
  // showing one pose twice.
  const phase = (2 * Math.PI * i) / FRAMES;
  // Degrees the waving leaf turns about its stem end at (120, 86): -6.0 in frame 0, 16.0 in frame
  // 3 and -28.0 in frame 9.
  const wave = (22 * Math.sin(phase) - 6).toFixed(1);
  // Here the last frame must reach the end of the path, hence FRAMES - 1: the tear slides from 164
  // to 184.
  const tearY = 164 + (i / (FRAMES - 1)) * 20;
  // Fades from 1.00 to 0.08 in the last frame, so the tear's jump back to the top is hardly seen.
  const tearOpacity = (1 - i / FRAMES).toFixed(2);
  // True in frames 1 to 5, where the sine is at least 0.5; the motion lines show only then.
  const swish = Math.sin(phase) > 0.3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#fdf6e3"/>
  <ellipse cx="120" cy="188" rx="62" ry="6" fill="#eadfc4"/>
  <path d="M120 130 C117 110 123 92 120 70" stroke="#4c9a2a" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M120 100 C104 95 88 104 80 118 C96 119 111 112 120 100 Z" fill="#5fae39"/>
  <path d="M120 72 C112 60 112 52 118 46 C124 54 124 62 120 72 Z" fill="#7ccc4c"/>
  <g transform="rotate(${wave} 120 86)">
    <path d="M120 86 C136 70 158 66 170 73 C160 90 138 95 120 86 Z" fill="#7ccc4c"/>
    <path d="M122 86 C138 80 152 76 166 74" stroke="#4c9a2a" stroke-width="1.5" fill="none"/>
  </g>
  ${
    swish
      ? `<path d="M182 60 q8 8 6 18" stroke="#9c8b6a" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  <path d="M192 54 q10 12 7 26" stroke="#9c8b6a" stroke-width="2.5" fill="none" stroke-linecap="round"/>`
      : ""
  }
  <rect x="68" y="128" width="104" height="16" rx="4" fill="#c8643b"/>
  <path d="M77 144 L163 144 L152 186 L88 186 Z" fill="#b5542f"/>
  <path d="M96 154 L108 150" stroke="#5a2a14" stroke-width="3" stroke-linecap="round"/>
  <path d="M132 150 L144 154" stroke="#5a2a14" stroke-width="3" stroke-linecap="round"/>
  <circle cx="103" cy="160" r="3.5" fill="#5a2a14"/>
  <circle cx="137" cy="160" r="3.5" fill="#5a2a14"/>
  <path d="M111 176 q9 -7 18 0" stroke="#5a2a14" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M101 ${tearY.toFixed(1)} q-4 6 0 8 q4 -2 0 -8 Z" fill="#6fb7e9" opacity="${tearOpacity}"/>
</svg>`;
}

export async function farewellAnimationGif(): Promise<Buffer> {
  // The frames render in parallel, but Promise.all keeps them in index order, which is the order
  // they play in.
  const frames = await Promise.all(
    Array.from({ length: FRAMES }, (_, i) =>
      sharp(Buffer.from(frame(i)))
        .png()
        .toBuffer(),
    ),
  );
  // Joins the PNGs as the pages of one animation; loop 0 repeats it without end.
  return sharp(frames, { join: { animated: true } })
    .gif({ delay: 90, loop: 0, colours: 32, effort: 10 })
    .toBuffer();
}

// Only a direct run writes the file; an import just gets the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const file = join(import.meta.dirname, "..", "server", "seed", "pictures", "delete_account_meme.gif");
  writeFileSync(file, await farewellAnimationGif());
  console.log(`Wrote ${file}`);
}
