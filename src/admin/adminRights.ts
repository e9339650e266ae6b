// The signed-in user's maintainer rights, read from the custom claims of the ID token.
import { ChangeNotifier } from "../model/changeNotifier";
import type { Auth, AuthUser, IdTokenResult } from "../platform/auth";

/** The rights on one catalogue (plants or varieties). */
interface CatalogueRights {
  readonly admin: boolean;
  readonly reviewRequired: boolean;
}

export interface AdminRights {
  readonly admin: boolean;
  readonly requests: boolean;
  readonly plants: CatalogueRights;
  readonly varieties: CatalogueRights;
}

const catalogueDefault: CatalogueRights = Object.freeze({ admin: false, reviewRequired: true });

export const allOffAdminRights: AdminRights = Object.freeze({
  admin: false,
  requests: false,
  plants: catalogueDefault,
  varieties: catalogueDefault,
});

/** Whether the admin area is open to the user; `reviewRequired` never counts. */
export function hasAnyRight(rights: AdminRights): boolean {
  return rights.admin || rights.requests || rights.plants.admin || rights.varieties.admin;
}

function optionalBool(map: Readonly<Record<string, unknown>>, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`The claim "${key}" is not a bool: ${JSON.stringify(value)}`);
  return value;
}

function asMap(value: unknown, key: string): Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`The claim "${key}" is not a map: ${JSON.stringify(value)}`);
  }
  return value as Readonly<Record<string, unknown>>;
}

function catalogueRightsFromMap(map: Readonly<Record<string, unknown>>): CatalogueRights {
  return Object.freeze({
    admin: optionalBool(map, "admin", false),
    reviewRequired: optionalBool(map, "reviewRequired", true),
  });
}

function adminRightsFromMap(map: Readonly<Record<string, unknown>>): AdminRights {
  const catalogue = (key: string) => {
    const value = map[key];
    return value === undefined || value === null ? catalogueDefault : catalogueRightsFromMap(asMap(value, key));
  };
  return Object.freeze({
    admin: optionalBool(map, "admin", false),
    requests: optionalBool(map, "requests", false),
    plants: catalogue("plants"),
    varieties: catalogue("varieties"),
  });
}

/** The map form, as the token's claims carry it: "admin", "requests", then the two catalogues. */
function catalogueRightsToMap(rights: CatalogueRights): { admin: boolean; reviewRequired: boolean } {
  return { admin: rights.admin, reviewRequired: rights.reviewRequired };
}

export function adminRightsToMap(rights: AdminRights): Record<string, unknown> {
  return {
    admin: rights.admin,
    requests: rights.requests,
    plants: catalogueRightsToMap(rights.plants),
    varieties: catalogueRightsToMap(rights.varieties),
  };
}

/** No token or no claims give the all-off rights. */
export function adminRightsFromClaims(token: IdTokenResult | null): AdminRights {
  if (token === null) return allOffAdminRights;
  return adminRightsFromMap({ ...token.claims });
}

const sameRights = (a: AdminRights, b: AdminRights) => JSON.stringify(a) === JSON.stringify(b);

/** The rights in the user's ID token as the authentication service holds it (no forced refresh). */
async function fetchAdminRights(auth: Pick<Auth, "getIdTokenResult">): Promise<AdminRights> {
  return adminRightsFromClaims(await auth.getIdTokenResult(false));
}

/** The completion of a fetch: the rights are taken, and listeners told, only while the user they are for is held. */
function applyFetchedAdminRights(notifier: AdminRightsNotifier, user: AuthUser, fetched: AdminRights): void {
  if (notifier.user !== user) return;
  const changed = !sameRights(fetched, notifier.rights);
  notifier.rights = fetched;
  if (changed) notifier.notifyListeners();
}

export class AdminRightsNotifier extends ChangeNotifier {
  user: AuthUser | null = null;
  rights: AdminRights = allOffAdminRights;
  #fetching: Promise<void> = Promise.resolve();

  constructor(private readonly auth: Pick<Auth, "getIdTokenResult">) {
    super();
  }

  /**
   * Resolves once the fetch for the held user has ended (at once when none runs), so that a decision
   * taken on a cold start waits for the rights instead of reading the all-off value of the moment.
   */
  settled(): Promise<void> {
    return this.#fetching;
  }

  /** Without a user there are no rights: all-off at once, and listeners told when that is a change. */
  detachUser(): void {
    const changed = this.user !== null || !sameRights(this.rights, allOffAdminRights);
    this.user = null;
    this.rights = allOffAdminRights;
    this.#fetching = Promise.resolve();
    if (changed) this.notifyListeners();
  }

  /** Rights of a newly signed-in user: all-off at once without notifying, then the fetched ones. */
  attachUser(user: AuthUser, report: (error: unknown) => void): void {
    this.user = user;
    this.rights = allOffAdminRights;
    const fetch = fetchAdminRights(this.auth).then((fetched) => applyFetchedAdminRights(this, user, fetched));
    this.#fetching = fetch.catch(() => {});
    fetch.catch(report);
  }
}

/**
 * The provider update: with a signed-in user, the rights reset and are fetched again; without one, no rights
 * are left. Returns the same holder.
 */
export function updateAdminRightsForUser(
  notifier: AdminRightsNotifier,
  user: AuthUser | null,
  report: (error: unknown) => void,
): AdminRightsNotifier {
  if (user !== null) notifier.attachUser(user, report);
  else notifier.detachUser();
  return notifier;
}
