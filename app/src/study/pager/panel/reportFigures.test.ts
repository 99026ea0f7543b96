import type { FinishAnswer } from '@quillary/protocol';
import { describe, expect, it } from 'vitest';
import { reportFigures } from './reportFigures.ts';

describe('reportFigures', () => {
  it.each<[unknown, string[]]>([
    [{ type: 'message', msg: '本组复习10个单词，忘记3个', credits: 10 }, ['本组复习10个单词，忘记3个', '获得积分 +10']],
    [{ type: 'message', msg: '  本次背诵5个单词，全部认识 ', credits: 0 }, ['本次背诵5个单词，全部认识']],
    [{ type: 'message', credits: '12' }, []],
    [{ type: 'warning', msg: '没有这本书', credits: 5 }, []],
    [null, []],
    ['ok', []],
  ])('%j → %j', (answer, lines) => expect(reportFigures(answer as FinishAnswer)).toEqual(lines));
});
