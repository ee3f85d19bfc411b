/**
 * The one way to swap a platform facility: each facility module keeps its
 * implementation in a `Facility` and exports `install<Name>(replacement)`,
 * which puts a replacement in (a native wrapper, or a fake from
 * lib/test_support in tests) and returns the function that puts the
 * previous one back. The app reads the facility through the module's own
 * functions and never holds the implementation itself.
 */
export class Facility<T> {
  private replacement: T | undefined;
  private made: T | undefined;

  /** `makeDefault` builds the web implementation the first time it is needed. */
  constructor(private readonly makeDefault: () => T) {}

  get current(): T {
    if (this.replacement !== undefined) return this.replacement;
    this.made ??= this.makeDefault();
    return this.made;
  }

  install(replacement: T): () => void {
    const previous = this.replacement;
    this.replacement = replacement;
    return () => {
      this.replacement = previous;
    };
  }
}
