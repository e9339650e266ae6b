// The product's pictures: the sprout icon and the "Gromble" word mark, white unless tinted.

export interface LogoPictureProps {
  /** The height the picture is drawn at; it keeps its proportions. */
  readonly size: number;
  /** None draws the picture's own white. */
  readonly tint?: string;
}

/** The sprout in a rounded square, as the app's icon. */
export function LogoIconPicture({ size, tint }: LogoPictureProps) {
  const color = tint ?? "#FFFFFF";
  return (
    <svg width={size} height={size} viewBox="0 0 44 44" aria-hidden="true" focusable="false">
      <rect x="2" y="2" width="40" height="40" rx="10" fill="none" stroke={color} strokeWidth="2.5" />
      <path d="M22 34V19" stroke={color} strokeWidth="3" strokeLinecap="round" />
      <path d="M22 23c-7.5 0-10.5-5-10.5-10.5 6.5 0 10.5 4 10.5 10.5z" fill={color} />
      <path d="M22 20.5c0-6.5 4-10.5 10.5-10.5 0 5.5-3 10.5-10.5 10.5z" fill={color} />
    </svg>
  );
}

/** The product name set as a picture. */
export function LogoWordmarkPicture({ size, tint }: LogoPictureProps) {
  const color = tint ?? "#FFFFFF";
  return (
    <svg width={(size * 150) / 40} height={size} viewBox="0 0 150 40" aria-hidden="true" focusable="false">
      <text
        x="0"
        y="30"
        fill={color}
        fontFamily='"Roboto Slab", "Roboto", Georgia, serif'
        fontWeight="700"
        fontSize="30"
        letterSpacing="0.5"
      >
        Gromble
      </text>
    </svg>
  );
}
