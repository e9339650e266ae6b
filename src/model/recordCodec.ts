import { CodecError, missingParameter, unknownType, wrongType } from "./codecError";
import { atKey, type CodecContext, CodecRegistry, type RegisteredCodec } from "./codecRegistry";
import { customCodecs } from "./customCodecs";
import { asStoredMap } from "./storedMap";
import { type FieldValues, isRecordOf, type RecordShape } from "./valueRecord";

/** Steps that run on the raw stored value before decoding and on the finished map after encoding. */
export interface CodecHook {
  beforeDecode(value: unknown): unknown;
  afterEncode(map: Record<string, unknown>): unknown;
}

/** Hooks chained: before decoding in list order, after encoding in reverse order. */
export function chainHooks(...hooks: readonly CodecHook[]): CodecHook {
  return {
    beforeDecode: (value) => hooks.reduce((current, hook) => hook.beforeDecode(current), value),
    afterEncode: (map) =>
      hooks.reduceRight<unknown>((current, hook) => {
        const asMap = asStoredMap(current);
        return asMap === undefined ? current : hook.afterEncode({ ...asMap });
      }, map),
  };
}

/** The codec of one record type: its shape (codec id and field table) and its make function. */
export interface RecordCodec<R> extends RegisteredCodec {
  readonly shape: RecordShape;
  readonly make: (values: FieldValues) => R;
  /** Fields whose value is null are left out of the encoded map. */
  readonly ignoreNull: boolean;
  readonly hook: CodecHook | undefined;
  /** For a union variant: the value written under "type". */
  readonly discriminator: string | undefined;
  isInstance(value: unknown): value is R;
}

interface RecordCodecOptions {
  readonly ignoreNull?: boolean;
  readonly hook?: CodecHook;
  readonly discriminator?: string;
}

const discriminatorKey = "type";

export function recordCodec<R>(
  shape: RecordShape,
  make: (values: FieldValues) => R,
  options: RecordCodecOptions = {},
): RecordCodec<R> {
  const codec: RecordCodec<R> = {
    typeName: shape.typeName,
    shape,
    make,
    ignoreNull: options.ignoreNull ?? false,
    hook: options.hook,
    discriminator: options.discriminator,
    isInstance: (value): value is R => isRecordOf(shape, value),
    decode: (value, context) => decodeFields(codec, value, context),
    encode: (value, context) => {
      if (!codec.isInstance(value)) throw wrongType("encode", context.path, `a ${shape.typeName}`, value);
      return encodeFields(codec, value, context);
    },
  };
  return codec;
}

function decodeFields<R>(codec: RecordCodec<R>, stored: unknown, context: CodecContext): R {
  const raw = codec.hook === undefined ? stored : codec.hook.beforeDecode(stored);
  const map = asStoredMap(raw);
  if (map === undefined) throw wrongType("decode", context.path, "a map", raw);
  const values: Record<string, unknown> = {};
  for (const entry of codec.shape.entries) {
    if (entry.mode !== "field") continue;
    const value = map[entry.key];
    const fieldContext = atKey(context, entry.key);
    if (value === undefined || value === null) {
      if (!entry.optional && entry.defaultValue === undefined) throw missingParameter(fieldContext.path, entry.key);
      values[entry.name] = entry.defaultValue?.() ?? null;
    } else {
      values[entry.name] = entry.type.decode(value, fieldContext);
    }
  }
  return codec.make(values);
}

function encodeFields<R>(codec: RecordCodec<R>, record: R, context: CodecContext): unknown {
  const map: Record<string, unknown> = {};
  for (const entry of codec.shape.entries) {
    if (entry.mode !== "field") continue;
    const value = (record as FieldValues)[entry.name];
    if (value === null || value === undefined) {
      if (!codec.ignoreNull) map[entry.key] = null;
    } else {
      map[entry.key] = entry.type.encode(value, atKey(context, entry.key));
    }
  }
  if (codec.discriminator !== undefined) map[discriminatorKey] = codec.discriminator;
  return codec.hook === undefined ? map : codec.hook.afterEncode(map);
}

/** A union of record variants told apart by the "type" key; variants are added by its accessor. */
export interface UnionCodec<R> extends RegisteredCodec {
  readonly variants: readonly RecordCodec<R>[];
  addVariant(variant: RecordCodec<R>): void;
}

export function unionCodec<R>(typeName: string): UnionCodec<R> {
  const variants: RecordCodec<R>[] = [];
  return {
    typeName,
    variants,
    addVariant: (variant) => {
      if (!variants.includes(variant)) variants.push(variant);
    },
    decode: (value, context) => {
      const map = asStoredMap(value);
      if (map === undefined) throw wrongType("decode", context.path, "a map", value);
      const type = map[discriminatorKey];
      const variant = variants.find((candidate) => candidate.discriminator === type);
      if (variant === undefined) {
        throw new CodecError(
          "decode",
          context.path,
          `Cannot instantiate class ${typeName}, did you forgot to specify a subclass for [ ${discriminatorKey}: '${String(type)}' ] or a default subclass?`,
        );
      }
      return variant.decode(map, context);
    },
    encode: (value, context) => {
      const variant = variants.find((candidate) => candidate.isInstance(value));
      if (variant === undefined) throw unknownType("encode", context.path, `${typeName} variant`);
      return variant.encode(value, context);
    },
  };
}

// The registry a codec works in when its caller names none, made once per codec from fixed definitions.
const ownRegistries = new WeakMap<RegisteredCodec, CodecRegistry>();

/** The hand-written codecs (a measurement without a unit system reads as Imperial) and the codec's own tree. */
function ownRegistryOf(codec: RegisteredCodec): CodecRegistry {
  let registry = ownRegistries.get(codec);
  if (registry === undefined) {
    registry = new CodecRegistry();
    for (const custom of customCodecs()) registry.register(custom);
    registry.registerWithChildren(codec);
    ownRegistries.set(codec, registry);
  }
  return registry;
}

/** From map: decodes a stored map into the record. Failures are `CodecError`s. */
export function decodeRecord<R>(
  codec: RecordCodec<R> | UnionCodec<R>,
  stored: unknown,
  registry: CodecRegistry = ownRegistryOf(codec),
): R {
  return codec.decode(stored, { registry, path: [codec.typeName] }) as R;
}

/** To map: encodes the record; a result that is not a text-keyed map is a wrong-type error. */
export function encodeRecord<R>(
  codec: RecordCodec<R> | UnionCodec<R>,
  record: R,
  registry: CodecRegistry = ownRegistryOf(codec),
): Record<string, unknown> {
  const encoded = encodeStored(codec, record, registry);
  const map = asStoredMap(encoded);
  if (map === undefined) throw wrongType("encode", [codec.typeName], "a map", encoded);
  return map as Record<string, unknown>;
}

/** The stored form of the record as a field of another record would hold it (a hook may make it a plain value). */
export function encodeStored<R>(
  codec: RecordCodec<R> | UnionCodec<R>,
  record: R,
  registry: CodecRegistry = ownRegistryOf(codec),
): unknown {
  return codec.encode(record, { registry, path: [codec.typeName] });
}
