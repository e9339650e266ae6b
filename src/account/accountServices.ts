// What the account screens read of the app: the signed-in user, the account operations, and the few things of
// the device and the router they need. The root view provides it.
import { createContext, useContext } from "react";
import type { AvatarCollectionStore, AvatarStore } from "../data/avatars/store";
import type { ProfileStore } from "../data/profiles/store";
import type { ChangeNotifier } from "../model/changeNotifier";
import type { AppLogger } from "../platform/logger";
import type { AccountSignIn } from "./accountSignIn";
import type { SignedInUserHolder } from "./credentialSignIn";

/** The app's signed-in user (anonymous ones included), which the account operations also set. */
type SignedInUserNotifier = ChangeNotifier & SignedInUserHolder;

export interface AccountServices {
  readonly authUser: SignedInUserNotifier;
  readonly accountSignIn: AccountSignIn;
  /** Opens Manage Account above the current page. */
  openManageAccount(): void;
  /** The page the gardener is on (path and query), where a provider's sign-in comes back to. */
  currentLocation(): string;
  /** Google's sign-in is offered by another button on Amazon's devices. */
  readonly amazonDevice: boolean;
  readonly logger: AppLogger;
  /** The signed-in gardener's public profile, and the built-in avatars it can take. */
  readonly profiles: ProfileStore;
  readonly avatars: AvatarStore;
  readonly avatarCollections: AvatarCollectionStore;
}

export const AccountServicesContext = createContext<AccountServices | null>(null);

export function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (services === null) throw new Error("No account services are provided above this view");
  return services;
}
