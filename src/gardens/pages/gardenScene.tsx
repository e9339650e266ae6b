// The garden scene behind the gardens list on wide windows: sky, hills, a fenced vegetable garden, with
// drifting clouds, swaying plants, a butterfly and a bee. Every movement repeats within one loop of the scene,
// and all of it stops at once while `playing` is false.

/** The length of one loop of the whole scene; every movement's period divides it. */
export const GARDEN_SCENE_LOOP_MS = 48_000;

/**
 * Draws the scene as one SVG of 1600 by 900 units, moved by CSS alone: React keeps no timer or
 * state for it. The small components place shapes and attach the gs- classes, and GardenScene
 * inserts this stylesheet, paints the parts back to front and freezes them through gs-paused.
 * Negative delays start copies of a shape at different points of the same movement. The durations
 * are written out here, so they must be kept in step with GARDEN_SCENE_LOOP_MS by hand. An
 * alternating animation repeats after twice its duration: gs-flap's 0.4s makes 0.8s, which fits 60
 * times into 48s.
 */
const css = `
.gs-wing, .gs-sway, .gs-sway-slow, .gs-rays, .gs-glow, .gs-butterfly-wings { transform-box: fill-box; }
.gs-paused, .gs-paused * { animation-play-state: paused !important; }
@keyframes gs-drift { from { transform: translateX(-520px); } to { transform: translateX(2120px); } }
@keyframes gs-fly { from { transform: translateX(1800px); } to { transform: translateX(-300px); } }
@keyframes gs-flap { from { transform: scaleY(1); } to { transform: scaleY(-0.35); } }
@keyframes gs-sway { 0%, 100% { transform: rotate(-2.2deg); } 50% { transform: rotate(2.2deg); } }
@keyframes gs-sway-small { 0%, 100% { transform: rotate(-1deg); } 50% { transform: rotate(1deg); } }
@keyframes gs-spin { to { transform: rotate(360deg); } }
@keyframes gs-glow { 0%, 100% { transform: scale(1); opacity: 0.55; } 50% { transform: scale(1.1); opacity: 0.35; } }
@keyframes gs-wings { from { transform: scaleX(1); } to { transform: scaleX(0.25); } }
@keyframes gs-butterfly {
  0%, 100% { transform: translate(380px, 600px); }
  20% { transform: translate(560px, 470px); }
  40% { transform: translate(760px, 560px); }
  55% { transform: translate(900px, 450px); }
  75% { transform: translate(640px, 520px); }
  90% { transform: translate(460px, 470px); }
}
@keyframes gs-butterfly-2 {
  0%, 100% { transform: translate(960px, 520px) scale(0.75); }
  30% { transform: translate(800px, 420px) scale(0.75); }
  60% { transform: translate(620px, 610px) scale(0.75); }
  80% { transform: translate(880px, 600px) scale(0.75); }
}
@keyframes gs-bee {
  0%, 100% { transform: translate(200px, 470px); }
  25% { transform: translate(265px, 430px); }
  50% { transform: translate(320px, 480px); }
  75% { transform: translate(250px, 505px); }
}
@keyframes gs-buzz { from { transform: translateY(-3px); } to { transform: translateY(3px); } }
.gs-cloud { animation: gs-drift 48s linear infinite; }
.gs-bird { animation: gs-fly 24s linear infinite; }
.gs-wing { transform-origin: center bottom; animation: gs-flap 0.4s ease-in-out infinite alternate; }
.gs-sway { transform-origin: center bottom; animation: gs-sway 6s ease-in-out infinite; }
.gs-sway-slow { transform-origin: center bottom; animation: gs-sway-small 8s ease-in-out infinite; }
.gs-rays { transform-origin: center; animation: gs-spin 48s linear infinite; }
.gs-glow { transform-origin: center; animation: gs-glow 8s ease-in-out infinite; }
.gs-butterfly { animation: gs-butterfly 16s ease-in-out infinite; }
.gs-butterfly-2 { animation: gs-butterfly-2 24s ease-in-out infinite; }
.gs-butterfly-wings { transform-origin: center; animation: gs-wings 0.25s ease-in-out infinite alternate; }
.gs-bee { animation: gs-bee 8s ease-in-out infinite; }
.gs-buzz { animation: gs-buzz 0.2s ease-in-out infinite alternate; }
`;

/**
 * The delay places the cloud along its 2640-unit drift, 55 units a second: -10 starts it at -520 +
 * 550 = 30, -30 at 1130. A positive delay would leave it standing at x 0 until its start. At scale
 * 1 the shape reaches 130 units to each side, so both ends of the drift lie outside the 1600-unit
 * view and the jump back is not seen.
 */
function Cloud({ y, scale, delaySeconds }: { y: number; scale: number; delaySeconds: number }) {
  // Two groups are needed because a CSS transform replaces the transform attribute of the same
  // element. The outer one drifts, the inner one holds height and scale.
  return (
    <g className="gs-cloud" style={{ animationDelay: `${delaySeconds}s` }}>
      <g transform={`translate(0 ${y}) scale(${scale})`} fill="#FFFFFF">
        <ellipse cx="0" cy="30" rx="120" ry="34" opacity="0.95" />
        <circle cx="-50" cy="10" r="42" />
        <circle cx="10" cy="-8" r="56" />
        <circle cx="70" cy="14" r="40" />
        <ellipse cx="0" cy="40" rx="130" ry="18" fill="#E3F2FD" opacity="0.8" />
      </g>
    </g>
  );
}

/**
 * Flies right to left at 87.5 units a second, so a delay of -6 starts it at 1800 - 525 = 1275. The
 * x offset sets one bird behind another: with x 46 and -6.2 the second begins at 1303.5, about 28
 * units to the right of the first.
 */
function Bird({ x, y, delaySeconds }: { x: number; y: number; delaySeconds: number }) {
  // Three nested groups keep flight, position and wing beat apart, since each needs its own
  // transform. A tenth of the flight delay also shifts the wing beat, so the two birds flap
  // slightly out of step. The beat hinges on the bottom of the wing path and ends at a negative
  // scaleY, which turns the wings below that line.
  return (
    <g className="gs-bird" style={{ animationDelay: `${delaySeconds}s` }}>
      <g transform={`translate(${x} ${y})`} stroke="#37474F" strokeWidth="3.5" strokeLinecap="round" fill="none">
        <g className="gs-wing" style={{ animationDelay: `${delaySeconds / 10}s` }}>
          <path d="M -18 0 Q -9 -10 0 0 Q 9 -10 18 0" />
        </g>
      </g>
    </g>
  );
}

/**
 * The scene's three flowers use delays of 0, -2 and -4, which are thirds of the 6s sway, so they
 * never lean in unison.
 */
function Sunflower({ x, height, delaySeconds }: { x: number; height: number; delaySeconds: number }) {
  // SVG's y grows downwards and the stem stands on y 660, the foot of the fence pickets. A height
  // of 210 therefore puts the flower head at 450, and the leaves, placed by share of the height,
  // at 565.5 and 523.5.
  const top = 660 - height;
  // The sway turns about the bottom centre of the group's own box, which is the foot of the stem;
  // a shape added below y 660 would move that pivot. The petals are rotated about the head's
  // centre in steps of 360 / 14, about 25.7 degrees. Their number is even, so the two colours
  // still alternate where the last petal meets the first.
  return (
    <g className="gs-sway" style={{ animationDelay: `${delaySeconds}s` }}>
      <path d={`M ${x} 660 Q ${x - 6} ${top + height / 2} ${x} ${top}`} stroke="#558B2F" strokeWidth="7" fill="none" />
      <path d={`M ${x} ${top + height * 0.55} q -34 -10 -44 8 q 26 8 44 -8 z`} fill="#689F38" />
      <path d={`M ${x} ${top + height * 0.35} q 36 -12 46 6 q -28 10 -46 -6 z`} fill="#7CB342" />
      <g transform={`translate(${x} ${top})`}>
        {Array.from({ length: 14 }, (_, i) => (
          <ellipse
            // petals are positional
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            cx="0"
            cy="-30"
            rx="9"
            ry="20"
            fill={i % 2 === 0 ? "#FFC107" : "#FFB300"}
            transform={`rotate(${(360 / 14) * i})`}
          />
        ))}
        <circle r="20" fill="#6D4C41" />
        <circle r="13" fill="#5D4037" />
        <circle cx="-5" cy="-5" r="3" fill="#8D6E63" />
        <circle cx="5" cy="3" r="3" fill="#8D6E63" />
      </g>
    </g>
  );
}

/**
 * Must be drawn after its bed, because the leaves reach 8 units below y and overlap the wooden
 * face: y 692 gives 700, while the face of a bed with top 676 starts at 696. That lowest edge is
 * also the pivot of the sway.
 */
function Lettuce({ x, y, delaySeconds }: { x: number; y: number; delaySeconds: number }) {
  return (
    <g className="gs-sway-slow" style={{ animationDelay: `${delaySeconds}s` }}>
      <g transform={`translate(${x} ${y})`}>
        <ellipse cx="-18" cy="-6" rx="20" ry="14" fill="#7CB342" />
        <ellipse cx="18" cy="-6" rx="20" ry="14" fill="#7CB342" />
        <ellipse cx="0" cy="-16" rx="22" ry="18" fill="#8BC34A" />
        <ellipse cx="-8" cy="-20" rx="12" ry="11" fill="#AED581" />
        <ellipse cx="8" cy="-14" rx="11" ry="9" fill="#C5E1A5" />
        <path d="M -2 -30 Q 0 -12 2 0" stroke="#DCEDC8" strokeWidth="2" fill="none" />
      </g>
    </g>
  );
}

/**
 * Only the leaves sway; the root stays fixed in the soil. It is drawn after them to cover the
 * point where the stems meet, which is also where they pivot. The outer group has no animation, so
 * it can carry the position itself.
 */
function Carrot({ x, y, delaySeconds }: { x: number; y: number; delaySeconds: number }) {
  return (
    <g transform={`translate(${x} ${y})`}>
      <g className="gs-sway" style={{ animationDelay: `${delaySeconds}s` }}>
        <path d="M -1 0 Q -8 -18 -16 -34" stroke="#388E3C" strokeWidth="2.5" fill="none" />
        <path d="M 0 0 Q 1 -22 0 -42" stroke="#388E3C" strokeWidth="2.5" fill="none" />
        <path d="M 1 0 Q 8 -16 16 -30" stroke="#388E3C" strokeWidth="2.5" fill="none" />
        <ellipse cx="-15" cy="-36" rx="6" ry="13" fill="#43A047" transform="rotate(-32 -15 -36)" />
        <ellipse cx="0" cy="-44" rx="6.5" ry="14" fill="#66BB6A" />
        <ellipse cx="15" cy="-32" rx="6" ry="12" fill="#4CAF50" transform="rotate(34 15 -32)" />
        <ellipse cx="-7" cy="-22" rx="4" ry="9" fill="#81C784" transform="rotate(-18 -7 -22)" />
        <ellipse cx="8" cy="-20" rx="4" ry="9" fill="#81C784" transform="rotate(20 8 -20)" />
      </g>
      <path d="M -10 2 Q 0 -8 10 2 Q 6 8 0 9 Q -6 8 -10 2 Z" fill="#FB8C00" />
      <path d="M -4 1 Q 0 -2 4 1" stroke="#FFB74D" strokeWidth="2" fill="none" strokeLinecap="round" />
    </g>
  );
}

/**
 * Has to be drawn before its bed. The stake runs down to y 690, and the soil of a bed with top 676
 * then hides its foot, while the foliage ends at 675 and stays in full view.
 */
function TomatoPlant({ x, delaySeconds }: { x: number; delaySeconds: number }) {
  // The stake and its crossbars stand still outside the swaying group. Foliage and tomatoes share
  // one group, so the fruit keeps its place on the leaves. Each tomato pair holds two numbers, so
  // the zero fallbacks are never used, and the coordinates serve as keys because no two pairs are
  // equal.
  return (
    <g>
      <g stroke="#A1887F" strokeWidth="5" strokeLinecap="round">
        <line x1={x} y1="690" x2={x} y2="540" />
        <line x1={x - 30} y1="640" x2={x + 30} y2="640" />
        <line x1={x - 26} y1="590" x2={x + 26} y2="590" />
      </g>
      <g className="gs-sway-slow" style={{ animationDelay: `${delaySeconds}s` }}>
        <g fill="#4E9A3E">
          <ellipse cx={x - 20} cy="620" rx="30" ry="22" />
          <ellipse cx={x + 22} cy="600" rx="28" ry="22" />
          <ellipse cx={x - 8} cy="572" rx="26" ry="22" />
          <ellipse cx={x + 14} cy="655" rx="28" ry="20" />
        </g>
        <g fill="#66BB6A">
          <ellipse cx={x - 14} cy="612" rx="14" ry="9" />
          <ellipse cx={x + 18} cy="590" rx="12" ry="8" />
          <ellipse cx={x - 4} cy="566" rx="12" ry="8" />
        </g>
        {[
          [x - 26, 630],
          [x + 26, 612],
          [x - 2, 590],
          [x + 10, 662],
          [x - 22, 584],
        ].map(([cx, cy]) => (
          <g key={`${cx}-${cy}`}>
            <circle cx={cx} cy={cy} r="10" fill="#E53935" />
            <circle cx={(cx ?? 0) - 3} cy={(cy ?? 0) - 3} r="3" fill="#FF8A80" />
            <path d={`M ${(cx ?? 0) - 4} ${(cy ?? 0) - 9} l 4 3 l 4 -3`} stroke="#2E7D32" strokeWidth="2" fill="none" />
          </g>
        ))}
      </g>
    </g>
  );
}

/** A raised bed seen from the front: soil on top, a wooden face below. */
function RaisedBed({ left, right, top }: { left: number; right: number; top: number }) {
  // The soil is a trapezoid, narrower at the back to suggest depth. For left 330, right 660 and
  // top 676 it widens from 340–650 to the full width at y 696, where the 44-unit face begins. The
  // posts overlap both, and the shadow is centred on 495 with a radius of 165 + 14 = 179.
  return (
    <g>
      <path d={`M ${left + 10} ${top} H ${right - 10} L ${right} ${top + 20} H ${left} Z`} fill="#6B4A3A" />
      <rect x={left} y={top + 20} width={right - left} height="44" rx="4" fill="#A97A55" />
      <rect x={left} y={top + 20} width={right - left} height="8" rx="3" fill="#C49167" />
      <line x1={left + 4} y1={top + 44} x2={right - 4} y2={top + 44} stroke="#8D6446" strokeWidth="2" />
      <rect x={left - 4} y={top + 16} width="14" height="50" rx="3" fill="#8D6446" />
      <rect x={right - 10} y={top + 16} width="14" height="50" rx="3" fill="#8D6446" />
      <ellipse cx={(left + right) / 2} cy={top + 70} rx={(right - left) / 2 + 14} ry="8" fill="#000" opacity="0.08" />
    </g>
  );
}

function Fence({ from, to }: { from: number; to: number }) {
  const pickets: number[] = [];
  // A picket may start exactly at `to`, and each is 20 wide, so the fence can end up to 20 units
  // past it. From 150 to 1100 this gives 27 pickets, the last at 1086.
  for (let x = from; x <= to; x += 36) pickets.push(x);
  // The rails come first so that the pickets cover them. They begin 6 units before `from` and end
  // 26 after `to`, which leaves an overhang at both ends wherever the last picket falls.
  return (
    <g>
      <rect x={from - 6} y="582" width={to - from + 32} height="10" rx="3" fill="#EFE6D2" />
      <rect x={from - 6} y="624" width={to - from + 32} height="10" rx="3" fill="#EFE6D2" />
      {pickets.map((x) => (
        <path key={x} d={`M ${x} 660 V 566 L ${x + 10} 552 L ${x + 20} 566 V 660 Z`} fill="#FFFDF7" stroke="#DDD2BA" />
      ))}
    </g>
  );
}

/**
 * Scaling happens about the given point, not the foot: the trunk ends 30 times `size` below y, so
 * y 470 at size 0.9 stands on 497. Allow for that when placing a tree on a hill.
 */
function Tree({ x, y, size }: { x: number; y: number; size: number }) {
  return (
    <g transform={`translate(${x} ${y}) scale(${size})`}>
      <rect x="-6" y="-10" width="12" height="40" rx="4" fill="#8D6E63" />
      <circle cx="0" cy="-34" r="30" fill="#6DAA55" />
      <circle cx="-18" cy="-20" r="20" fill="#5E9B48" />
      <circle cx="16" cy="-22" r="22" fill="#79B862" />
    </g>
  );
}

/**
 * `className` must name one of the flight animations, since nothing else moves the butterfly away
 * from the scene's top left corner. The flights take 16s and 24s, three and two rounds a loop. A
 * keyframe sets the whole transform, which is why gs-butterfly-2 repeats its scale at every stop.
 */
function Butterfly({ className, wings, wingsDark }: { className: string; wings: string; wingsDark: string }) {
  // The body lies outside the wing group, so it keeps its width while the wings fold towards it.
  return (
    <g className={className}>
      <g className="gs-butterfly-wings">
        <ellipse cx="-11" cy="-6" rx="11" ry="9" fill={wings} />
        <ellipse cx="11" cy="-6" rx="11" ry="9" fill={wings} />
        <ellipse cx="-8" cy="7" rx="7" ry="6" fill={wingsDark} />
        <ellipse cx="8" cy="7" rx="7" ry="6" fill={wingsDark} />
      </g>
      <rect x="-2" y="-10" width="4" height="22" rx="2" fill="#4E342E" />
      <path d="M -1 -10 q -4 -8 -8 -9 M 1 -10 q 4 -8 8 -9" stroke="#4E342E" strokeWidth="1.5" fill="none" />
    </g>
  );
}

/**
 * Takes no position because its keyframes hold it: a circuit around the sunflower heads. The buzz
 * needs a group of its own, as two animations of transform on one element would not add up.
 */
function Bee() {
  return (
    <g className="gs-bee">
      <g className="gs-buzz">
        <ellipse cx="-4" cy="-10" rx="7" ry="9" fill="#E3F2FD" opacity="0.9" />
        <ellipse cx="6" cy="-10" rx="7" ry="9" fill="#E3F2FD" opacity="0.9" />
        <ellipse cx="0" cy="0" rx="13" ry="9" fill="#FFCA28" />
        <rect x="-4" y="-8.5" width="4" height="17" fill="#3E2723" />
        <rect x="4" y="-8" width="3.5" height="16" fill="#3E2723" />
        <circle cx="-11" cy="-1" r="3" fill="#3E2723" />
      </g>
    </g>
  );
}

/**
 * Stands still. The ground shadow lies 34 units below y, so y 820 sets the can down at about 854.
 */
function WateringCan({ x, y }: { x: number; y: number }) {
  return (
    <g transform={`translate(${x} ${y})`}>
      <ellipse cx="0" cy="34" rx="44" ry="7" fill="#000" opacity="0.1" />
      <path d="M -28 -10 H 22 L 18 32 H -24 Z" fill="#4FC3F7" />
      <rect x="-30" y="-16" width="54" height="10" rx="4" fill="#29B6F6" />
      <path d="M 20 6 L 52 -20" stroke="#29B6F6" strokeWidth="8" strokeLinecap="round" />
      <rect x="46" y="-30" width="16" height="10" rx="3" fill="#0288D1" transform="rotate(-40 54 -25)" />
      <path d="M -24 -14 Q -4 -44 16 -14" stroke="#0288D1" strokeWidth="6" fill="none" strokeLinecap="round" />
    </g>
  );
}

/**
 * Here y is the ground line, where the sway pivots. The position is worked into the path, so one
 * group is enough. A delay longer than the 6s sway wraps round: -7.2 starts 1.2s into the second
 * sway.
 */
function GrassTuft({ x, y, delaySeconds }: { x: number; y: number; delaySeconds: number }) {
  return (
    <g className="gs-sway" style={{ animationDelay: `${delaySeconds}s` }}>
      <path
        d={`M ${x - 10} ${y} Q ${x - 12} ${y - 18} ${x - 18} ${y - 28} Q ${x - 4} ${y - 16} ${x} ${y} Q ${x + 2} ${y - 22} ${x + 2} ${y - 34} Q ${x + 8} ${y - 18} ${x + 6} ${y} Q ${x + 12} ${y - 14} ${x + 20} ${y - 24} Q ${x + 14} ${y - 8} ${x + 12} ${y} Z`}
        fill="#6FAE4F"
      />
    </g>
  );
}

export interface GardenSceneProps {
  /**
   * False holds each movement where it is, and true lets it go on from there. The pausing rule
   * needs its !important: the later `animation` shorthands have equal specificity and would set
   * the play state back to running.
   */
  readonly playing: boolean;
  readonly title?: string;
}

/**
 * Order in the markup is depth, as SVG paints later elements over earlier ones. The tomato plants
 * come before their bed, lettuces and carrots after theirs, and a new part has to be inserted at
 * its right depth. The style rules and gradient ids apply to the whole document, hence their gs-
 * prefix.
 */
export default function GardenScene({ playing, title }: GardenSceneProps) {
  // The picture covers its box and is cropped evenly on the longer side. At 1280 by 800 the scale
  // is 800 / 900, so 1440 of the 1600 units fit and 80 are lost at each side; keep important
  // shapes away from the edges.
  return (
    <svg
      viewBox="0 0 1600 900"
      preserveAspectRatio="xMidYMid slice"
      className={playing ? "gs-root" : "gs-root gs-paused"}
      data-testid="garden-scene"
      data-playing={playing}
      // a picture to look at, named only when given a title; otherwise hidden from screen readers
      role={title === undefined ? undefined : "img"}
      aria-label={title}
      aria-hidden={title === undefined ? true : undefined}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
    >
      <style>{css}</style>
      <defs>
        <linearGradient id="gs-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#8FD3F4" />
          <stop offset="0.7" stopColor="#D9F1FB" />
          <stop offset="1" stopColor="#F1FAF2" />
        </linearGradient>
        <linearGradient id="gs-meadow" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#9CCF6E" />
          <stop offset="1" stopColor="#7DB85C" />
        </linearGradient>
      </defs>
      <rect width="1600" height="900" fill="url(#gs-sky)" />

      <g transform="translate(560 170)">
        <circle className="gs-glow" r="120" fill="#FFF3B0" />
        <g className="gs-rays" stroke="#FFE082" strokeWidth="8" strokeLinecap="round">
          {Array.from({ length: 12 }, (_, i) => (
            // rays are positional
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <line key={i} x1="0" y1="-84" x2="0" y2="-104" transform={`rotate(${30 * i})`} />
          ))}
        </g>
        <circle r="64" fill="#FFD54F" />
        <circle cx="-18" cy="-18" r="22" fill="#FFE082" opacity="0.7" />
      </g>

      <Cloud y={150} scale={1} delaySeconds={-10} />
      <Cloud y={260} scale={0.7} delaySeconds={-30} />
      <Cloud y={90} scale={0.5} delaySeconds={-42} />
      <Bird x={0} y={215} delaySeconds={-6} />
      <Bird x={46} y={240} delaySeconds={-6.2} />

      <path
        d="M0 560 C 200 470 380 470 560 520 C 760 575 900 470 1100 480 C 1300 490 1450 540 1600 500 L1600 900 L0 900 Z"
        fill="#B9E0A5"
      />
      <Tree x={1140} y={470} size={0.9} />
      <Tree x={1210} y={462} size={1.1} />
      <Tree x={1290} y={486} size={0.8} />
      <Tree x={880} y={500} size={0.7} />
      <path
        d="M0 610 C 250 540 420 560 640 600 C 860 640 1000 560 1250 570 C 1400 576 1500 600 1600 590 L1600 900 L0 900 Z"
        fill="#9BD07F"
      />
      <g className="gs-sway-slow">
        <rect x="56" y="470" width="26" height="190" rx="8" fill="#8D6E63" />
        <circle cx="70" cy="430" r="80" fill="#5FA04A" />
        <circle cx="20" cy="470" r="56" fill="#569643" />
        <circle cx="124" cy="466" r="60" fill="#6DB356" />
        <circle cx="84" cy="380" r="52" fill="#79BE60" />
      </g>

      <path d="M0 650 C 400 620 1200 630 1600 640 L1600 900 L0 900 Z" fill="url(#gs-meadow)" />
      <Fence from={150} to={1100} />
      <Sunflower x={190} height={210} delaySeconds={0} />
      <Sunflower x={238} height={250} delaySeconds={-2} />
      <Sunflower x={288} height={190} delaySeconds={-4} />

      <TomatoPlant x={760} delaySeconds={0} />
      <TomatoPlant x={860} delaySeconds={-3} />
      <TomatoPlant x={960} delaySeconds={-5} />
      <RaisedBed left={700} right={1020} top={676} />

      <RaisedBed left={330} right={660} top={676} />
      {[375, 435, 495, 555, 615].map((x, i) => (
        <Lettuce key={x} x={x} y={692} delaySeconds={-i * 1.3} />
      ))}

      <RaisedBed left={470} right={900} top={780} />
      {[505, 550, 595, 640, 685, 730, 775, 820, 865].map((x, i) => (
        <Carrot key={x} x={x} y={792} delaySeconds={-i * 0.7} />
      ))}

      <WateringCan x={380} y={820} />
      {[
        [60, 780],
        [170, 860],
        [260, 760],
        [980, 870],
        [1080, 790],
        [1180, 850],
        [1320, 760],
        [1450, 840],
        [1540, 770],
      ].map(([x, y], i) => (
        <GrassTuft key={`${x}-${y}`} x={x ?? 0} y={y ?? 0} delaySeconds={-i * 0.9} />
      ))}

      <Butterfly className="gs-butterfly" wings="#FF8A65" wingsDark="#F4511E" />
      <Butterfly className="gs-butterfly-2" wings="#CE93D8" wingsDark="#8E24AA" />
      <Bee />
    </svg>
  );
}
