import { type AuthoredNote, authoredNoteFromJson, authoredNoteToJson, isAuthoredNote } from "./authoredNote";
import { type CodecRegistry, codecRegistry, customCodec } from "./codecRegistry";
import { isMeasurement, type Measurement, measurementFromJson, measurementToJson } from "./measurement";
import { imperialUnitSystem, type UnitSystemSource } from "./measurementUnit";

export interface CustomCodecOptions {
  /** The user's current unit system, read whenever a stored measurement has none. */
  readonly currentUnitSystem?: UnitSystemSource;
  readonly registry?: CodecRegistry;
}

/**
 * Registers the hand-written codecs of `AuthoredNote` and `Measurement` (in that order), so that
 * codec records can hold them as fields. Called once at start-up; a later call replaces them.
 */
export function registerCustomCodecs(options: CustomCodecOptions = {}): void {
  const registry = options.registry ?? codecRegistry;
  const currentUnitSystem = options.currentUnitSystem ?? imperialUnitSystem;
  registry.register(
    customCodec<AuthoredNote>("AuthoredNote", isAuthoredNote, authoredNoteFromJson, authoredNoteToJson),
  );
  registry.register(
    customCodec<Measurement>(
      "Measurement",
      isMeasurement,
      (json) => measurementFromJson(json, currentUnitSystem),
      measurementToJson,
    ),
  );
}
