// The dashboard's picture: a cat curled up asleep on a keyboard, drawn for this project.
export function CatSleepingPicture({ width = 240 }: { readonly width?: number }) {
  // The height follows from the width by the view box's proportions, so 240 gives 150 and 120
  // gives 75, and the drawing fills its box without empty margins. Nine keys start 20.5 apart from
  // 30 to 194; the last ends at 210, leaving 10 on either side of the keyboard, which spans 20 to
  // 220. SVG paints in document order, so the body must come before the stripes and head, and the
  // ears before their inner parts.
  return (
    <svg width={width} height={(width * 150) / 240} viewBox="0 0 240 150" role="img" aria-label="A cat asleep">
      <rect x="20" y="104" width="200" height="34" rx="6" fill="#5f6b73" />
      {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((key) => (
        <rect key={key} x={30 + key * 20.5} y="110" width="16" height="9" rx="2" fill="#cfd8dc" />
      ))}
      <rect x="60" y="124" width="120" height="8" rx="2" fill="#cfd8dc" />
      <ellipse cx="124" cy="92" rx="70" ry="30" fill="#e39b4e" />
      <path d="M70 96c-22 4-30-10-20-20" stroke="#e39b4e" strokeWidth="12" strokeLinecap="round" fill="none" />
      <path
        d="M104 72c10-4 20-4 30 0M100 86c12-4 26-4 38 0M150 74c8 2 14 6 18 12"
        stroke="#c8772f"
        strokeWidth="5"
        strokeLinecap="round"
        fill="none"
      />
      <circle cx="176" cy="86" r="24" fill="#e39b4e" />
      <path d="M160 70l4-22 14 16zM186 64l12-18 6 22z" fill="#e39b4e" />
      <path d="M166 66l2-10 6 7zM190 62l6-8 2 10z" fill="#f7c9a1" />
      <path d="M164 88q6 4 12 0M182 88q6 4 12 0" stroke="#4e342e" strokeWidth="2.5" strokeLinecap="round" fill="none" />
      <ellipse cx="179" cy="96" rx="3" ry="2" fill="#d46a6a" />
      <text x="200" y="46" fill="#90a4ae" fontFamily="Roboto, sans-serif" fontSize="16" fontWeight="700">
        z
      </text>
      <text x="212" y="32" fill="#90a4ae" fontFamily="Roboto, sans-serif" fontSize="20" fontWeight="700">
        Z
      </text>
    </svg>
  );
}
