// Book categories (`cat_id`). 1–10 are the catalogue's; the app treats 12 and 14 specially.

export const VOCABULARY_BOOK_CATEGORY = 12;
export const OWN_SOUND_CATEGORY = 14;

export const CATEGORIES: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, '小学英语'],
  [2, '初中英语'],
  [3, '高中英语'],
  [4, '大学英语'],
  [5, '研究生英语'],
  [6, '出国考试'],
  [7, '成人英语'],
  [8, '英语辅助'],
  [9, '公共英语'],
  [10, '其他'],
  [VOCABULARY_BOOK_CATEGORY, '生词本'],
  [OWN_SOUND_CATEGORY, '日语'],
];

/** A vocabulary book is never started over: its words all enter the review cycle anyway. */
export function canStartOver(catId: number): boolean {
  return catId !== VOCABULARY_BOOK_CATEGORY;
}
