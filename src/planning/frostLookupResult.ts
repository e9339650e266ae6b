// What a frost-date lookup ends with: the station it stored, or what to tell the gardener and the extra
// buttons of the result dialog.
import type { FrostDateInfo } from "../model/frostDateInfo";

/** An extra button of the result dialog, after "Dismiss". */
export type FrostLookupAction =
  /** "Enable Location Access in Settings". */
  | { readonly kind: "openLocationSettings" }
  /** "Tropical Growing Tips": the address of the remote text "url_tropical_gardening". */
  | { readonly kind: "tropicalTips"; readonly address: string };

export function openLocationSettingsAction(): FrostLookupAction {
  return Object.freeze({ kind: "openLocationSettings" });
}

export function tropicalTipsAction(address: string): FrostLookupAction {
  return Object.freeze({ kind: "tropicalTips", address });
}

/** A result with a message is shown to the gardener; one without is a silent success. */
export interface FrostLookupResult {
  readonly station?: FrostDateInfo;
  /** The failure that ended the lookup. */
  readonly error?: unknown;
  readonly title?: string;
  readonly message?: string;
  readonly actions?: readonly FrostLookupAction[];
}
