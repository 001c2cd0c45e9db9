// Lengths as the user and the service count them: in characters (code points), not UTF-16 units,
// so an emoji counts once.

export function characterCount(text: string) {
  return [...text].length;
}

/** The text cut to its first `max` characters; a surrogate pair is never split. */
export function limitCharacters(text: string, max: number) {
  const characters = [...text];
  return characters.length > max ? characters.slice(0, max).join('') : text;
}
