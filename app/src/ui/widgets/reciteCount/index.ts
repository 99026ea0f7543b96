// The recitation number box, shared by the study group and the book group.
export { ReciteCountBox, RECITE_BOX_LABEL, usesPicker, type ReciteCountBoxOptions } from './ReciteCountBox.ts';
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
export { readRemembered, remember, reciteCountBoxFor, type ReciteBookFigures } from './remembered.ts';
