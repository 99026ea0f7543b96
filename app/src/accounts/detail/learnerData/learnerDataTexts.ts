/*
 * Holds the Chinese texts of account deletion and of an import preview, the latter built from its
 * added, duplicate and refused words.
 */
import type { ImportPreview } from '@quillary/protocol';

export const DELETE_ACCOUNT_LABEL = '注销帐号';

export const DELETE_ACCOUNT_WARNING =
  '注销后，你的帐号、生词本、学习记录、便签和投票都将被永久删除，无法恢复；所有设备上的登录都会退出。注销前可以先导出全部数据。请输入密码确认。';

/** The preview's one-line summary. */
export function previewSummary(preview: ImportPreview): string {
  // This part stands even at 0, the others only above 0. Five added words, two of them filled, and
  // one duplicate give "将添加 5 个单词，重复 1 个，其中 2 个的解释来自词典".
  const parts = [`将添加 ${preview.add.length} 个单词`];
  if (preview.duplicates.length > 0) parts.push(`重复 ${preview.duplicates.length} 个`);
  if (preview.refused.length > 0) parts.push(`无法导入 ${preview.refused.length} 个`);
  // Counted within `add`, so this is a share of the first number and not a further group.
  const filled = preview.add.filter((w) => w.filled).length;
  if (filled > 0) parts.push(`其中 ${filled} 个的解释来自词典`);
  return parts.join('，');
}

/** A refused line as the preview lists it. */
export const refusedLine = (r: ImportPreview['refused'][number]) => `第 ${r.line} 行 ${r.word}：${r.reason}`;

export const duplicateLine = (d: ImportPreview['duplicates'][number]) => `第 ${d.line} 行 ${d.word}：生词本里已经有了`;
