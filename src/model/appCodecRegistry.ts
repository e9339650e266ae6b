// The codec registry of the app's records: made by start-up, which hands it through the services container to
// whatever decodes records, so that a stored measurement without a unit system reads in the user's current one.
import { avatarCodec } from "./avatar";
import { CodecRegistry } from "./codecRegistry";
import { type CustomCodecOptions, customCodecs } from "./customCodecs";
import { grombleAvatarCodec } from "./grombleAvatar";
import { grombleAvatarCollectionCodec } from "./grombleAvatarCollection";
import { plantCodec } from "./plant";
import { profileCodec } from "./profile";
import { seedPacketCodec } from "./seedPacket";
import { shareInfoCodec } from "./shareInfo";
import { userPlantPreferencesCodec } from "./userPlantPreferences";

/**
 * A new registry of the hand-written codecs and of every record codec with those its fields need. Where a stored
 * measurement has no unit system it takes `currentUnitSystem`'s; without one the system is Imperial.
 */
export function createCodecRegistry(options: CustomCodecOptions = {}): CodecRegistry {
  const registry = new CodecRegistry();
  for (const codec of customCodecs(options)) registry.register(codec);
  for (const codec of [
    plantCodec(),
    profileCodec(),
    avatarCodec(),
    seedPacketCodec(),
    shareInfoCodec(),
    userPlantPreferencesCodec(),
    grombleAvatarCodec(),
    grombleAvatarCollectionCodec(),
  ]) {
    registry.registerWithChildren(codec);
  }
  return registry;
}
