import { plainFields, unpackFields, type Packed, type PackedDocument } from '../../../protocol/packed.ts';
import type { DocumentWire } from '../../../protocol/store.ts';
import { decodeFields, type Data, type Fields } from '../../../protocol/value.ts';

/**
 * A document as the cloud sent it. Its typed fields are unpacked only when asked for (a pending write
 * laid over it, a local match); its data is read straight from the packed form.
 */
export class ReceivedDocument implements DocumentWire {
  private typed: Fields | null = null;

  constructor(
    readonly path: string,
    private readonly packed: Packed,
    readonly version: number,
  ) {}

  get fields(): Fields {
    this.typed ??= unpackFields(this.packed);
    return this.typed;
  }

  /** The document's data, a fresh copy on every call. */
  data(): Data {
    return plainFields(this.packed);
  }
}

export function received(doc: PackedDocument): ReceivedDocument;
export function received(doc: PackedDocument | null): ReceivedDocument | null;
export function received(doc: PackedDocument | null): ReceivedDocument | null {
  return doc === null ? null : new ReceivedDocument(doc.path, doc.data, doc.version);
}

/** The plain data of a document, from its packed form when it came from the cloud as it is. */
export function dataOf(doc: DocumentWire): Data {
  return doc instanceof ReceivedDocument ? doc.data() : decodeFields(doc.fields);
}
