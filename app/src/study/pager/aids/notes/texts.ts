export const NOTES_HEADING = '单词便签';
export const ADD_NOTE_LABEL = '添加便签';
export const EMPTY_NOTES_TEXT = '该单词还没有便签，点击加号图标添加便签';
export const LOAD_ALL_LABEL = 'Load All';
export const LOADING_ALL_LABEL = 'Loading All...';
export const FIRST_ROWS = 10;
export const ALL_ROWS = 50;
export const DIALOG_TITLE = '新建便签';
export const NOTE_PLACEHOLDER = '为单词添加便签，如记忆法，相关词，例句等';
export const POST_FAILED_TEXT = '提交超时，请重试';
export const POST_TIMEOUT_MS = 20_000;
/** The answer's token replaces the old one this long after the answer. */
export const SECRET_DELAY_MS = 10_000;
