// The picture of an avatar-maker avatar, drawn from its stored option string: a small gardener's face whose
// ground, skin, hair, eyes, mouth and hat are chosen by name. The app never makes such avatars itself; it draws
// the ones stored in profiles. Every choice comes from the fixed tables below, so no stored text reaches the SVG.

/** "key=value" pairs joined with ";", e.g. "skin=tan;hair=curly;hairColor=red;hat=straw". */
export type AvatarMakerOptions = Readonly<Record<AvatarMakerPart, string>>;

const grounds = {
  green: "#c8e6c9",
  yellow: "#fff59d",
  blue: "#bbdefb",
  pink: "#f8bbd0",
  orange: "#ffe0b2",
} as const;

const skins = {
  light: "#fde0c8",
  fair: "#f4c7a1",
  tan: "#e0a878",
  brown: "#b9794d",
  dark: "#7a4a2c",
} as const;

const hairColors = {
  black: "#2b2420",
  brown: "#6d4427",
  blonde: "#e3bd5f",
  red: "#b5482a",
  gray: "#a5a29c",
} as const;

const OUTLINE = `stroke="#2f3b2f" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"`;

type Draw = (colour: string) => string;

const hairs: Record<string, Draw> = {
  none: () => "",
  short: (c) => `<path d="M27 44c0-16 10-24 23-24s23 8 23 24c-6-7-14-10-23-10s-17 3-23 10z" fill="${c}"/>`,
  long: (c) =>
    `<path d="M24 76V44c0-16 11-25 26-25s26 9 26 25v32c-4 2-8 2-10 0V46c-5-6-10-9-16-9s-11 3-16 9v30c-2 2-6 2-10 0z" fill="${c}"/>`,
  curly: (c) =>
    [
      [34, 30],
      [44, 24],
      [56, 24],
      [66, 30],
      [28, 40],
      [72, 40],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${c}"/>`)
      .join(""),
  bun: (c) =>
    `<circle cx="50" cy="17" r="8" fill="${c}"/><path d="M28 44c0-15 9-23 22-23s22 8 22 23c-6-6-14-9-22-9s-16 3-22 9z" fill="${c}"/>`,
};

const eyes: Record<string, string> = {
  round: `<circle cx="41" cy="52" r="3.5" fill="#2f3b2f"/><circle cx="59" cy="52" r="3.5" fill="#2f3b2f"/>`,
  happy: `<path d="M37 53q4-5 8 0M55 53q4-5 8 0" fill="none" ${OUTLINE}/>`,
  wink: `<circle cx="41" cy="52" r="3.5" fill="#2f3b2f"/><path d="M55 52h8" fill="none" ${OUTLINE}/>`,
};

const mouths: Record<string, string> = {
  smile: `<path d="M43 63q7 6 14 0" fill="none" ${OUTLINE}/>`,
  grin: `<path d="M41 61h18q-2 9-9 9t-9-9z" fill="#ffffff" ${OUTLINE}/>`,
  open: `<ellipse cx="50" cy="64" rx="4" ry="5" fill="#8d3b3b" ${OUTLINE}/>`,
};

const hats: Record<string, string> = {
  none: "",
  straw: `<ellipse cx="50" cy="33" rx="34" ry="7" fill="#e9c46a" ${OUTLINE}/><path d="M33 32c0-12 7-18 17-18s17 6 17 18z" fill="#f4d58d" ${OUTLINE}/><path d="M34 29h32" fill="none" stroke="#43a047" stroke-width="4"/>`,
  cap: `<path d="M28 38c0-14 10-21 22-21s22 7 22 21z" fill="#43a047" ${OUTLINE}/><path d="M60 36h22q0 5-8 5H60z" fill="#2e7d32" ${OUTLINE}/>`,
  beanie: `<path d="M28 40c0-15 10-23 22-23s22 8 22 23z" fill="#e57373" ${OUTLINE}/><rect x="26" y="36" width="48" height="8" rx="4" fill="#c62828" ${OUTLINE}/><circle cx="50" cy="15" r="5" fill="#ffffff" ${OUTLINE}/>`,
};

const choices = {
  background: Object.keys(grounds),
  skin: Object.keys(skins),
  hair: Object.keys(hairs),
  hairColor: Object.keys(hairColors),
  eyes: Object.keys(eyes),
  mouth: Object.keys(mouths),
  hat: Object.keys(hats),
} as const;

type AvatarMakerPart = keyof typeof choices;

/** What a part is when the option string does not name it, or names something unknown. */
export const avatarMakerDefaults: AvatarMakerOptions = Object.freeze({
  background: "green",
  skin: "fair",
  hair: "short",
  hairColor: "brown",
  eyes: "round",
  mouth: "smile",
  hat: "none",
});

/** The options an option string names, each unknown key or value left at its default. */
export function parseAvatarMakerOptions(text: string): AvatarMakerOptions {
  const options: Record<string, string> = { ...avatarMakerDefaults };
  for (const pair of text.split(";")) {
    const at = pair.indexOf("=");
    if (at < 0) continue;
    const key = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    if (Object.hasOwn(choices, key) && (choices[key as AvatarMakerPart] as readonly string[]).includes(value)) {
      options[key] = value;
    }
  }
  return options as AvatarMakerOptions;
}

/** The SVG source of the avatar the option string describes (100 × 100). */
export function avatarMakerSvg(optionText: string): string {
  const o = parseAvatarMakerOptions(optionText);
  const ground = grounds[o.background as keyof typeof grounds];
  const skin = skins[o.skin as keyof typeof skins];
  const hairColour = hairColors[o.hairColor as keyof typeof hairColors];
  const drawHair = hairs[o.hair] as Draw;
  // long hair falls behind the face; the other kinds sit on top of it
  const behind = o.hair === "long" ? drawHair(hairColour) : "";
  const above = o.hair === "long" ? "" : drawHair(hairColour);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
    `<circle cx="50" cy="50" r="50" fill="${ground}"/>` +
    behind +
    `<path d="M22 100c2-16 13-24 28-24s26 8 28 24z" fill="#66bb6a" ${OUTLINE}/>` +
    `<ellipse cx="50" cy="52" rx="22" ry="24" fill="${skin}" ${OUTLINE}/>` +
    above +
    `<ellipse cx="36" cy="60" rx="4" ry="2.5" fill="#f48fb1" opacity="0.7"/>` +
    `<ellipse cx="64" cy="60" rx="4" ry="2.5" fill="#f48fb1" opacity="0.7"/>` +
    (eyes[o.eyes] as string) +
    (mouths[o.mouth] as string) +
    (hats[o.hat] as string) +
    `</svg>`
  );
}
