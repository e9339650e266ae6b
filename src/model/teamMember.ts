// A member of the product's team (document of "team_members"), as the about dialog lists them.

export interface TeamMember {
  readonly name: string;
  /** The member's title by language code. */
  readonly title: Readonly<Record<string, string>>;
  /** The ISO 8601 text as stored; the list is ordered by it. */
  readonly startDate: string;
  /** The member's page, if any. */
  readonly url: string | null;
  readonly active: boolean;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`TeamMember "${key}" must be ${wanted}, not ${JSON.stringify(value) ?? "missing"}`);
}

/** Reads a stored member; a missing or mistyped name, title or start date fails. */
export function teamMemberFromJson(json: Readonly<Record<string, unknown>>): TeamMember {
  const { name, title, startDate, url, active } = json;
  if (typeof name !== "string") fail("name", "a text", name);
  if (title === null || typeof title !== "object" || Array.isArray(title)) fail("title", "a map of texts", title);
  const titles: Record<string, string> = {};
  for (const [language, text] of Object.entries(title)) {
    if (typeof text !== "string") fail("title", "a map of texts", title);
    titles[language] = text;
  }
  if (typeof startDate !== "string" || Number.isNaN(Date.parse(startDate)))
    fail("startDate", "an ISO 8601 date", startDate);
  if (url !== undefined && url !== null && typeof url !== "string") fail("url", "a text", url);
  if (active !== undefined && active !== null && typeof active !== "boolean") fail("active", "a bool", active);
  return Object.freeze({
    name,
    title: Object.freeze(titles),
    startDate,
    url: typeof url === "string" && url !== "" ? url : null,
    active: active ?? true,
  });
}

/** The title in the language, else the English one, else the first there is. */
export function teamMemberTitle(member: TeamMember, language: string): string {
  return member.title[language] ?? member.title.en ?? Object.values(member.title)[0] ?? "";
}
