/** A study call that is refused as a typed answer: nothing was changed. */
export class StudyRefusal extends Error {
  /**
   * The type defaults to 'error'; the refusals below pass 'warning' where the learner can pick
   * another action or refresh.
   */
  constructor(
    message: string,
    readonly type: 'error' | 'warning' = 'error',
  ) {
    super(message);
    // Without this the name would stay 'Error', inherited from the base class.
    this.name = 'StudyRefusal';
  }
}

/**
 * Keyed by request field name; badField falls back to a general message naming the field when it
 * has no entry here.
 */
const FIELD_MESSAGES: Record<string, string> = {
  bid: '单词书编号有误',
  number: '每次背诵的单词数须在1至100之间',
  'revid[]': '请选择要复习的单词组',
  id: '复习组编号有误',
  action: '不支持的操作',
  words: '单词列表有误',
  oblivious: '生词列表有误',
  obliviousCopy: '生词列表有误',
  thisCount: '本次背诵的单词数有误',
  totalCount: '已背诵的单词数有误',
  obliviousCount: '生词数有误',
  totaltime: '学习时间有误',
  timeInt: '学习时间有误',
  timestamp: '时间戳有误',
};

/**
 * Each entry is a function, so every refusal is a new error with its own stack trace.
 */
export const refusals = {
  noBook: () => new StudyRefusal('没有找到这本单词书'),
  noWords: () => new StudyRefusal('这本单词书还没有单词'),
  noPlan: () => new StudyRefusal('你还没有开始背诵这本单词书'),
  bookFinished: () => new StudyRefusal('此书已全部背完，可以选择“再背一遍”', 'warning'),
  outOfStep: () => new StudyRefusal('背诵进度与服务器记录不一致，请重新开始背诵', 'warning'),
  noGroup: () => new StudyRefusal('没有找到这个复习组'),
  groupNotDue: () => new StudyRefusal('该复习组已经复习过或尚未到期，请刷新复习列表', 'warning'),
  noneDue: () => new StudyRefusal('所选复习组都已复习过或尚未到期，请刷新复习列表', 'warning'),
  // Names at most five words, to keep the message short.
  unknownWords: (words: string[]) => new StudyRefusal(`这些单词不属于本次学习内容：${words.slice(0, 5).join('、')}`),
  badField: (field: string) => new StudyRefusal(FIELD_MESSAGES[field] ?? `请求参数有误：${field}`),
};
