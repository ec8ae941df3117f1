/**
 * A column's entry in a value set: either a value (which may be null) or
 * nothing, so that an update leaves the column alone and an insert leaves it
 * at its default.
 */
export class Value<T> {
  private constructor(
    readonly present: boolean,
    private readonly held: T | undefined,
  ) {}

  static of<T>(value: T): Value<T> {
    return new Value<T>(true, value);
  }

  static absent<T>(): Value<T> {
    return new Value<T>(false, undefined);
  }

  /** The held value; reading it from an absent holder is a programming error. */
  get value(): T {
    if (!this.present) throw new Error('Value.absent() holds no value');
    return this.held as T;
  }
}
