import { CodecError, wrongType } from "./codecError";

/**
 * An enumeration: its name (used in readable texts "Name.member"), its members in declaration
 * order and the fixed wire string each member is stored as. Members are plain string literals.
 */
export interface Enumeration<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
  readonly wire: Readonly<Record<M, string>>;
}

export type MemberOf<E extends Enumeration<string>> = E["members"][number];

/** An enumeration stored by its member names. */
export function enumeration<const M extends string>(name: string, members: readonly M[]): Enumeration<M> {
  const wire = {} as Record<M, string>;
  for (const member of members) wire[member] = member;
  return Object.freeze({ name, members: Object.freeze([...members]), wire: Object.freeze(wire) });
}

/** An enumeration stored by fixed wire strings; the object's key order is the declaration order. */
export function enumerationWithWire<const M extends string>(
  name: string,
  wire: Readonly<Record<M, string>>,
): Enumeration<M> {
  const members = Object.keys(wire) as M[];
  return Object.freeze({ name, members: Object.freeze(members), wire: Object.freeze({ ...wire }) });
}

/** The readable text of a member: "Sun.full". */
export function enumText<M extends string>(type: Enumeration<M>, member: M): string {
  return `${type.name}.${member}`;
}

export function isEnumMember<M extends string>(type: Enumeration<M>, value: unknown): value is M {
  return typeof value === "string" && (type.members as readonly string[]).includes(value);
}

/** The first member, in declaration order, whose wire string equals the text. */
function enumFromWire<M extends string>(type: Enumeration<M>, text: string): M | undefined {
  return type.members.find((member) => type.wire[member] === text);
}

/** Decodes a stored wire string; any other value is a codec error naming it and the supported ones. */
export function decodeEnumValue<M extends string>(type: Enumeration<M>, value: unknown, path: readonly string[]): M {
  if (typeof value !== "string") throw wrongType("decode", path, `a ${type.name} text`, value);
  const member = enumFromWire(type, value);
  if (member === undefined) {
    const supported = type.members.map((m) => JSON.stringify(type.wire[m])).join(", ");
    throw new CodecError(
      "decode",
      path,
      `Unknown ${type.name} value ${JSON.stringify(value)}; supported: ${supported}.`,
    );
  }
  return member;
}
