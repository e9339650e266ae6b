import { CodecError, unknownType, wrongType } from "./codecError";
import { decodeEnumValue, type Enumeration, isEnumMember } from "./enumeration";

/** Where a codec is working: the registry it resolves types in and the path for error texts. */
export interface CodecContext {
  readonly registry: CodecRegistry;
  readonly path: readonly string[];
}

export function atKey(context: CodecContext, key: string): CodecContext {
  return { registry: context.registry, path: [...context.path, key] };
}

/** A codec held by the registry: a record, union, enumeration or hand-written (custom) codec. */
export interface RegisteredCodec {
  readonly typeName: string;
  decode(value: unknown, context: CodecContext): unknown;
  encode(value: unknown, context: CodecContext): unknown;
}

/**
 * The registry of codecs by type name. A record field whose type has no codec here fails with
 * the unknown-type error, which is why each codec accessor registers the codecs its fields need.
 * The primitive kinds (texts, numbers, truth values, lists, sets, maps) are built into the field
 * types and need no entry.
 */
export class CodecRegistry {
  private readonly codecs = new Map<string, RegisteredCodec>();

  /** Registers a codec; a later codec for the same type replaces the earlier one. */
  register(codec: RegisteredCodec): void {
    this.codecs.set(codec.typeName, codec);
  }

  /** Registers a codec and, once each, the codecs its fields need, as its accessor names them. */
  registerWithChildren(codec: RegisteredCodec): void {
    if (this.codecs.get(codec.typeName) === codec) return;
    this.register(codec);
    for (const child of childCodecs.get(codec)?.() ?? []) this.registerWithChildren(child);
  }

  has(typeName: string): boolean {
    return this.codecs.has(typeName);
  }

  get(typeName: string): RegisteredCodec | undefined {
    return this.codecs.get(typeName);
  }

  /** The codec of the type, or the unknown-type codec error. */
  lookup(typeName: string, operation: "decode" | "encode", path: readonly string[]): RegisteredCodec {
    const codec = this.codecs.get(typeName);
    if (codec === undefined) throw unknownType(operation, path, typeName);
    return codec;
  }
}

// What each accessor's codec needs registered beside it: fixed definitions, recorded when a codec is created.
const childCodecs = new WeakMap<RegisteredCodec, () => readonly RegisteredCodec[]>();

/**
 * A codec accessor: the first call creates the codec, later calls return the same one. `children` names the
 * codecs its fields need, which a registry registers with it (`registerWithChildren`).
 */
export function codecOnce<C extends RegisteredCodec>(
  create: () => C,
  children?: () => readonly RegisteredCodec[],
): () => C {
  let codec: C | undefined;
  return () => {
    if (codec === undefined) {
      codec = create();
      if (children !== undefined) childCodecs.set(codec, children);
    }
    return codec;
  };
}

export function enumerationCodec<M extends string>(type: Enumeration<M>): RegisteredCodec {
  return {
    typeName: type.name,
    decode: (value, context) => decodeEnumValue(type, value, context.path),
    encode: (value, context) => {
      if (!isEnumMember(type, value)) throw wrongType("encode", context.path, `a ${type.name} member`, value);
      return type.wire[value];
    },
  };
}

/** A pair of hand-written map functions registered for a type. */
export function customCodec<R>(
  typeName: string,
  isInstance: (value: unknown) => value is R,
  fromJson: (value: unknown) => R,
  toJson: (record: R) => Record<string, unknown>,
): RegisteredCodec {
  return {
    typeName,
    decode: (value, context) => withinPath(context, "decode", () => fromJson(value)),
    encode: (value, context) => {
      if (!isInstance(value)) throw wrongType("encode", context.path, `a ${typeName}`, value);
      return withinPath(context, "encode", () => toJson(value));
    },
  };
}

/** Runs a hand-written step and reports its failures at the path where the value sat. */
function withinPath<T>(context: CodecContext, operation: "decode" | "encode", step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof CodecError) throw error.within(context.path);
    throw new CodecError(operation, context.path, error instanceof Error ? error.message : String(error));
  }
}
