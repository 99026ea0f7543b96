// The recitation number box, shared by the study group and the book group.
export { ReciteTextBox, RECITE_BOX_LABEL, usesPicker, type ReciteTextBoxOptions } from './ReciteCountBox.ts';
export { NumberPicker, sharedPicker, PICKER_OK } from './NumberPicker.ts';
export {
  MAX_PER_RUN,
  PICKER_MAX,
  REMEMBERED_NAMESPACE,
  rememberedKey,
  rememberedCount,
  presetCount,
  wordsLeft,
  checkCount,
  countOf,
  type CountCheck,
  type PresetInput,
} from './rules.ts';
export { readRemembered, remember, reciteBoxFor, type ReciteBookFigures } from './remembered.ts';
