// Keeps secrets that slip into analytics and crash reports (tokens in log lines, passwords in errors) out of storage.

const REDACTED = "[redacted]";

/** Names whose values are secrets whatever they hold. */
const SECRET_NAME = /pass(word|wd)?|secret|token|authori[sz]ation|api[_-]?key|oob[_-]?code|credential|cookie/i;

const RULES: Array<[RegExp, string]> = [
  // signed tokens (JWTs), such as ID tokens
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, REDACTED],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`],
  // name=value, name: value and "name":"value" where the name says secret
  [
    /(["']?[A-Za-z_-]*(?:pass(?:word|wd)?|secret|token|api[_-]?key|oob[_-]?code|credential)["']?\s*[:=]\s*)(["']?)[^\s"'&,;}]+/gi,
    `$1$2${REDACTED}`,
  ],
  // long random strings: refresh tokens, push tokens, keys
  [/(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g, REDACTED],
];

export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A map of names to values with every secret-named value replaced and every text scrubbed. */
export function redactMap<V extends string | number | boolean>(map: {
  [name: string]: V;
}): { [name: string]: V | string } {
  const out: { [name: string]: V | string } = {};
  for (const [name, value] of Object.entries(map)) {
    out[name] = isSecretName(name) ? REDACTED : typeof value === "string" ? redactText(value) : value;
  }
  return out;
}
