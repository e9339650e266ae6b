// The app's two languages, and the shape of a component's own texts in both.

export type Language = "en" | "fr";

/** A component's own texts, one entry per language. */
export type Texts<T> = Readonly<Record<Language, T>>;
