/** The text a manual search asks for: the field in lower case, or the current word when it is empty. */
export function manualSearchText(field: string, currentWord: string): string {
  const text = field.trim().toLowerCase();
  return text || currentWord;
}

/** The automatic search runs once per word: the word to search, or null when there is none to run. */
export function automaticSearchWord(currentWord: string, lastWord: string): string | null {
  return currentWord && currentWord !== lastWord ? currentWord : null;
}
