// A document-database collection of one record type, read and written through that record's codec.
import { CodecError } from "../model/codecError";
import type { DocSnapshot } from "../platform/documents";
import type { Fields } from "../platform/wire";
import { isSinglePathSegment, toJsonFields } from "./storedJson";

export interface TypedCollection<T> {
  readonly name: string;
  /** The path of the document with that id; an id that is not one path segment names no document. */
  docPath(id: string): string;
  /** The record of a read document. */
  fromDocument(doc: DocSnapshot): T;
  /** The record's stored map, as the port writes it. */
  toMap(record: T): Fields;
}

export function typedCollection<T>(
  name: string,
  fromDocument: (doc: DocSnapshot) => T,
  toJson: (record: T) => Record<string, unknown>,
): TypedCollection<T> {
  return Object.freeze({
    name,
    docPath(id: string): string {
      if (!isSinglePathSegment(id)) throw new Error(`The id ${JSON.stringify(id)} names no document of ${name}`);
      return `${name}/${id}`;
    },
    fromDocument,
    toMap: (record: T) => toJsonFields(toJson(record)),
  });
}

/** A read document's data; a document without data is an error. */
export function requiredData(doc: DocSnapshot): Fields {
  if (doc.data === null) throw new CodecError("decode", [doc.path], "the document holds no data");
  return doc.data;
}
