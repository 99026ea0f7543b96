/** Letters, spaces and a little punctuation: what the speech synthesiser may be given. */
const FIT_FOR_SYNTHESIS = /^[A-Za-z ,.;:"'!?()-]+$/;

export const MAX_SYNTHESIS_LENGTH = 80;

export function isFitForSynthesis(text: string): boolean {
  return text.length <= MAX_SYNTHESIS_LENGTH && FIT_FOR_SYNTHESIS.test(text) && /[A-Za-z]/.test(text);
}

/** Sound codes name files in the recorded-sound folder, so they may not carry path characters. */
export function isSafeSoundCode(code: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(code);
}
