// The one process-wide codec registry, built with the hand-written codecs where it is declared, so that a
// record decodes without any start-up step; and the accessor that registers each generated codec in it.
import { CodecRegistry, type RegisteredCodec } from "./codecRegistry";
import { type CustomCodecOptions, customCodecs } from "./customCodecs";

/** The one process-wide registry. */
export const codecRegistry = new CodecRegistry();
for (const codec of customCodecs()) codecRegistry.register(codec);

/**
 * Registers the hand-written codecs again, reading the user's current unit system where a stored measurement
 * has none (start-up hands it the "metric" setting); without a source the system is Imperial.
 */
export function registerCustomCodecs(options: CustomCodecOptions & { readonly registry?: CodecRegistry } = {}): void {
  const registry = options.registry ?? codecRegistry;
  for (const codec of customCodecs(options)) registry.register(codec);
}

/**
 * A codec accessor: the first call creates the codec, registers it in the process-wide registry
 * and then runs `registerChildren` (the accessors of the codecs its fields need); later calls
 * return the same codec.
 */
export function registeredOnce<C extends RegisteredCodec>(create: () => C, registerChildren?: () => void): () => C {
  let codec: C | undefined;
  return () => {
    if (codec === undefined) {
      codec = create();
      codecRegistry.register(codec);
      registerChildren?.();
    }
    return codec;
  };
}
