// The gardener document ("gardeners/<uid>"): push tokens, topic choices, the newsletter subscription, an approximate
// location, currency, avatar and sharing groups. Read with strict types; written with all seven keys.

interface NewsletterSubscription {
  /**
   * Null means no answer is stored, which is kept apart from a stored false.
   */
  readonly subscribed: boolean | null;
  /** The subscriber's id at the newsletter service. */
  readonly contactID: number | null;
}

/**
 * Each part may be missing on its own, so a location can exist with some or even all of its parts
 * null.
 */
interface GardenerLocation {
  readonly country: string | null;
  readonly city: string | null;
  readonly postal: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/**
 * Lists and topics have no null form: a missing one reads as empty. The reader freezes the
 * document and its nested values, so a change needs a new object.
 */
export interface GardenerDocument {
  readonly tokens: readonly string[];
  readonly topics: Readonly<Record<string, boolean>>;
  readonly newsletter: NewsletterSubscription;
  readonly location: GardenerLocation | null;
  readonly currency: string | null;
  readonly avatar: string | null;
  /** The sharing groups the gardener belongs to; set on the server only. */
  readonly groups: readonly string[];
}

type Json = Readonly<Record<string, unknown>>;

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Throws in every case, which the return type tells the compiler. The message carries the dotted
 * key and the offending value as JSON.
 */
function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`Gardener document: "${key}" is not ${wanted}: ${JSON.stringify(value)}`);
}

/**
 * Null is refused here, so callers with an optional value test for absence first. Lists need their
 * own test because typeof calls them objects too.
 */
function map(key: string, value: unknown): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(key, "a map", value);
  return value as Json;
}

/**
 * One wrong entry fails the whole list: ["t", 3] throws instead of reading as ["t"]. The result is
 * a copy, so freezing it later leaves the caller's input alone.
 */
function texts(key: string, value: unknown): string[] {
  if (absent(value)) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) fail(key, "a list of texts", value);
  return [...(value as string[])];
}

function text(key: string, value: unknown): string | null {
  if (absent(value)) return null;
  if (typeof value !== "string") fail(key, "a text", value);
  return value as string;
}

/**
 * NaN and the infinities are refused, as is a numeric text such as "45". No range is checked, not
 * even for a latitude.
 */
function number(key: string, value: unknown): number | null {
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) fail(key, "a number", value);
  return value as number;
}

function newsletterFrom(value: unknown, debug: (line: string) => void): NewsletterSubscription {
  if (absent(value)) return Object.freeze({ subscribed: null, contactID: null });
  const m = map("newsletter", value);
  // Logged before the two fields are checked, so a map that then fails has already left its line;
  // a missing newsletter returned earlier and logs nothing.
  debug(`Newsletter json: ${JSON.stringify(m)}`);
  const subscribed = m.subscribed;
  if (!absent(subscribed) && typeof subscribed !== "boolean") fail("newsletter.subscribed", "a bool", subscribed);
  const contactID = m.contactID;
  // An integer is required, so 12 passes and 12.5 throws.
  if (!absent(contactID) && !Number.isInteger(contactID)) fail("newsletter.contactID", "an integer", contactID);
  return Object.freeze({
    subscribed: absent(subscribed) ? null : (subscribed as boolean),
    contactID: absent(contactID) ? null : (contactID as number),
  });
}

/**
 * An empty map gives a location with five nulls, not null. The difference matters to
 * GardenerStore, which asks for a location only while this is null.
 */
function locationFrom(value: unknown): GardenerLocation | null {
  if (absent(value)) return null;
  const m = map("location", value);
  return Object.freeze({
    country: text("location.country", m.country),
    city: text("location.city", m.city),
    postal: text("location.postal", m.postal),
    latitude: number("location.latitude", m.latitude),
    longitude: number("location.longitude", m.longitude),
  });
}

function topicsFrom(value: unknown): Record<string, boolean> {
  if (absent(value)) return {};
  const m = map("topics", value);
  const out: Record<string, boolean> = {};
  for (const [id, choice] of Object.entries(m)) {
    // A null choice fails too, unlike a null in the other optional values, because absence is not
    // tested for here.
    if (typeof choice !== "boolean") fail(`topics.${id}`, "a bool", choice);
    out[id] = choice;
  }
  return out;
}

/** Decodes a stored document (an empty map reads as all defaults); a value of the wrong type throws a TypeError. */
export function gardenerDocumentFromJson(data: unknown, debug: (line: string) => void = () => {}): GardenerDocument {
  const m = absent(data) ? {} : map("document", data);
  // Object.freeze reaches one level only, so the lists and maps inside are frozen one by one.
  return Object.freeze({
    tokens: Object.freeze(texts("tokens", m.tokens)),
    topics: Object.freeze(topicsFrom(m.topics)),
    newsletter: newsletterFrom(m.newsletter, debug),
    location: locationFrom(m.location),
    currency: text("currency", m.currency),
    avatar: text("avatar", m.avatar),
    groups: Object.freeze(texts("groups", m.groups)),
  });
}

/** All seven keys in their order; unset ones as null, the newsletter always as a map with both keys. */
export function gardenerDocumentToJson(doc: GardenerDocument): Record<string, unknown> {
  // Lists and topics are copied below, so the result can be changed although the document is
  // frozen.
  const l = doc.location;
  return {
    tokens: [...doc.tokens],
    topics: { ...doc.topics },
    newsletter: { subscribed: doc.newsletter.subscribed, contactID: doc.newsletter.contactID },
    location:
      l === null
        ? null
        : { country: l.country, city: l.city, postal: l.postal, latitude: l.latitude, longitude: l.longitude },
    currency: doc.currency,
    avatar: doc.avatar,
    groups: [...doc.groups],
  };
}
