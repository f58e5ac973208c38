/** The first character in upper case, the rest as it was. */
export function capitalizeFirstLetter(s: string): string {
  if (s === '') return s;
  const first = String.fromCodePoint(s.codePointAt(0)!);
  return first.toUpperCase() + s.slice(first.length);
}
