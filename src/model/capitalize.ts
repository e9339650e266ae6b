/** The first character in upper case and the rest in lower case ("NEW YORK" gives "New york"). */
export function capitalize(text: string): string {
  if (text === "") return text;
  const [first = ""] = text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** The first character in upper case and the rest unchanged ("sweet Potato" gives "Sweet Potato"). */
export function capitalizeFirstLetter(text: string): string {
  if (text === "") return text;
  const [first = ""] = text;
  return first.toUpperCase() + text.slice(first.length);
}
