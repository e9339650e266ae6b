// The download addresses of storage references, asked once per reference for the whole run, so that a picture
// shown by many views (a plant icon on every tile and square) costs one request; the browser caches the bytes.

export class StorageUrlCache {
  readonly #urls = new Map<string, Promise<string>>();
  readonly #known = new Map<string, string>();

  constructor(private readonly resolve: (reference: string) => Promise<string>) {}

  /** The address of the reference; a failed request is forgotten, so the next view asks again. */
  urlOf(reference: string): Promise<string> {
    const known = this.#urls.get(reference);
    if (known !== undefined) return known;
    const asked = this.resolve(reference);
    this.#urls.set(reference, asked);
    asked.then(
      (url) => {
        if (this.#urls.get(reference) === asked) this.#known.set(reference, url);
      },
      () => {
        if (this.#urls.get(reference) === asked) this.#urls.delete(reference);
      },
    );
    return asked;
  }

  /** The address of the reference when it has already arrived, so a view can show the picture at once. */
  knownUrl(reference: string): string | null {
    return this.#known.get(reference) ?? null;
  }

  /** Forgets every address, so that replaced pictures are asked for again. */
  clear(): void {
    this.#urls.clear();
    this.#known.clear();
  }
}
