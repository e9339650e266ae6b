// Keeps secrets that slip into analytics and crash reports (tokens in log lines, passwords in errors) out of storage.
//
// Every pattern runs in time linear in the text, for these texts come from anyone: a pattern may begin only where a
// run of name or token characters begins (a look-behind says so), and checks that run as a whole, so no run is
// scanned again from each of its characters.

const REDACTED = "[redacted]";

/** Names whose values are secrets whatever they hold. */
const SECRET_NAME = /pass(word|wd)?|secret|token|authori[sz]ation|api[_-]?key|oob[_-]?code|credential|cookie/i;

/** The longest text any report or entry stores; a longer one is cut to it before any pattern runs. */
export const LONGEST_REDACTED_TEXT = 32 * 1024;

const RULES: Array<[RegExp, string]> = [
  // signed tokens (JWTs), such as ID tokens: from the start of a run of token characters, once the run is seen to
  // be followed by a second part and a dot, to the "eyJ" where the token starts in it
  [
    /(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\.[A-Za-z0-9_-]{4,}\.)([A-Za-z0-9_-]*?)\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g,
    `$1${REDACTED}`,
  ],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`],
  // name=value, name: value and "name":"value" where the name (a whole run of name characters) says secret
  [
    /((?<![A-Za-z_-])[A-Za-z_-]*(?:pass(?:word|wd)?|secret|token|api[_-]?key|oob[_-]?code|credential)["']?\s*[:=]\s*)(["']?)[^\s"'&,;}]+/gi,
    `$1$2${REDACTED}`,
  ],
  // long random strings: refresh tokens, push tokens, keys
  [/(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g, REDACTED],
];

/** The text, cut to `maxLength` characters, with every secret the patterns know replaced. */
export function redactText(text: string, maxLength = LONGEST_REDACTED_TEXT): string {
  let out = text.length > maxLength ? text.slice(0, maxLength) : text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A map of names to values with every secret-named value replaced and every text scrubbed. */
export function redactMap<V extends string | number | boolean>(
  map: {
    [name: string]: V;
  },
  maxLength = LONGEST_REDACTED_TEXT,
): { [name: string]: V | string } {
  const out: { [name: string]: V | string } = {};
  for (const [name, value] of Object.entries(map)) {
    out[name] = isSecretName(name) ? REDACTED : typeof value === "string" ? redactText(value, maxLength) : value;
  }
  return out;
}
