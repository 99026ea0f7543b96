/** The delete button is enabled only while the typed number equals the word count. */
export function typedCountMatches(input: string, vocab: number): boolean {
  const typed = input.trim();
  if (typed === '' || !/^\d+$/.test(typed)) return false;
  return Number(typed) === vocab;
}

/** Empty and false-like answers of the delete call mean it failed. */
export function deleteSucceeded(answer: unknown): boolean {
  if (!answer) return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (typeof answer === 'object') return Object.keys(answer).length > 0;
  return true;
}
