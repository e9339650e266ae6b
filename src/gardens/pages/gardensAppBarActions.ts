// What the gardens page's app bar offers beside its title, by window class and signed-in user.
import type { AuthUser } from "../../platform/auth";
import type { WindowClass } from "../../ui/windowClass";

export type GardensAppBarAction = "login";

/** "Login" on large windows while nobody has signed in with an account; nothing on smaller ones. */
export function largeScreenAppBarActions(windowClass: WindowClass, user: AuthUser | null): GardensAppBarAction[] {
  if (windowClass !== "large" && windowClass !== "xlarge") return [];
  return user !== null && !user.isAnonymous ? [] : ["login"];
}
