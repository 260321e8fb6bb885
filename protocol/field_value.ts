/** Write sentinels: values that tell the store to compute a field rather than store the value given. */
export type FieldValueKind = 'delete' | 'arrayUnion' | 'arrayRemove' | 'increment' | 'serverTimestamp';

/**
 * The constructor is private, so instances come from the static factories, which pair each kind
 * with its operands. The encoders recognise sentinels by `instanceof`.
 */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    readonly operands: readonly unknown[],
  ) {}

  static delete(): FieldValue {
    return new FieldValue('delete', []);
  }

  static arrayUnion(elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }

  static arrayRemove(elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }

  static increment(by: number): FieldValue {
    return new FieldValue('increment', [by]);
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp', []);
  }

  /**
   * Operands compare by their JSON text, so order counts: `arrayUnion([1, 2])` does not equal
   * `arrayUnion([2, 1])`.
   */
  isEqual(other: FieldValue): boolean {
    return other.kind === this.kind && JSON.stringify(other.operands) === JSON.stringify(this.operands);
  }
}
