// The study panel's own texts.
export const PANEL_TITLE = '学习面板';
export const BACK_LABEL = '返回';
export const HELP_LABEL = '快捷键和说明';
export const SOUND_LABEL = '播放发音';
export const RECITING = '正在背诵';
export const REVIEWING = '正在复习';
export const WORD_LOADING = '单词加载中...';
export const WORD_AREA_LABEL = '单词';
export const ANSWER_LABEL = '作答';
export const MEANING_LABEL = '解释';
export const EXAMPLES_LABEL = '例句';
export const PROGRESS_LABEL = '进度';
export const CLOCK_LABEL = '用时';

export const KNOW = '认识';
export const DONT_KNOW = '不认识';
export const RIGHT = '正确';
export const WRONG = '错误';
export const REMEMBERED = '记住了';
/** Takes back the last verdict. */
export const UNDO = '撤销';

export const RUN_LIST_HEADER = '当前列表';
export const QUEUE5_HEADER = '五分钟周期倒计时中';
export const QUEUE30_HEADER = '半小时周期倒计时中';

export const QUEUE_COUNTDOWN_LABEL = '下一个单词回来还有';
export const QUEUE_NOTE = '倒计时到 00:00，最早的单词回到当前列表，学习面板随即打开，再认一遍。';
export const OPEN_PANEL = '现在打开';
/** The banner while a returning word is about to bring the pager back. */
export const returningText = (word: string): string => `「${word}」回来了，马上打开学习面板`;

export const SAVED_TITLE = '背诵记录保存成功';
export const REVIEW_SAVED_TITLE = '复习记录保存成功';
export const SUMMARY_FORGOTTEN = '忘记的单词';
export const SUMMARY_FORGOTTEN_HINT = '点按单词查看词典';
export const SUMMARY_TASK_PROGRESS = '今日作业进度';
export const SAVED_TEXT = '第一个长时记忆周期在12小时后，期待您及时复习。建议您完成短时记忆周期(五分钟和半小时倒计时)，提高记忆效果';

/** The help tooltip, line by line; a line given as several parts has line breaks between them. */
export const HELP_LINES: readonly (string | readonly string[])[] = [
  '快捷键 S: 播放发音',
  '快捷键 X: 不认识，错误',
  '快捷键 A: 认识、正确、记住了',
  '快捷键 Z: 撤销上一个判断',
  '快捷键 ← →: 切换辅助学习视图',
  '注意：背诵或复习完所选单词才可保存进度到云端',
  ['短期记忆周期(5分钟和半小时周期）无需保存。', '您可自行决定是否完成短期周期。'],
];
