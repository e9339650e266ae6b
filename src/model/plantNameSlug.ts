/** The name slug of a plant's route: the text in lower case with every blank replaced by "-". */
export function plantNameSlug(text: string): string {
  return text.toLowerCase().replaceAll(" ", "-");
}
