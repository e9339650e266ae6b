// The type of what a drag carries, as a value: a drop target hears only of drags whose kind is its own.

/** A drag payload's type, told apart at run time by identity. */
export interface DragPayloadKind<T> {
  readonly name: string;
  /** Never set: it only ties the kind to its payload type (covariantly, so a kind of squares is a kind of unknown). */
  readonly payloadType?: () => T;
}

/** A new kind; two calls with the same name give two different kinds. */
export function dragPayloadKind<T>(name: string): DragPayloadKind<T> {
  return Object.freeze({ name });
}
