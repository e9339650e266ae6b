import { type AuthoredNote, authoredNoteFromJson, authoredNoteToJson, isAuthoredNote } from "./authoredNote";
import { customCodec, type RegisteredCodec } from "./codecRegistry";
import { isMeasurement, type Measurement, measurementFromJson, measurementToJson } from "./measurement";
import { imperialUnitSystem, type UnitSystemSource } from "./measurementUnit";

export interface CustomCodecOptions {
  /** The user's current unit system, read whenever a stored measurement has none. */
  readonly currentUnitSystem?: UnitSystemSource;
}

/** The hand-written codecs of `AuthoredNote` and `Measurement`, in that order, for codec records to hold. */
export function customCodecs(options: CustomCodecOptions = {}): readonly RegisteredCodec[] {
  const currentUnitSystem = options.currentUnitSystem ?? imperialUnitSystem;
  return [
    customCodec<AuthoredNote>("AuthoredNote", isAuthoredNote, authoredNoteFromJson, authoredNoteToJson),
    customCodec<Measurement>(
      "Measurement",
      isMeasurement,
      (json) => measurementFromJson(json, currentUnitSystem),
      measurementToJson,
    ),
  ];
}
