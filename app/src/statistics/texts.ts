// The statistics overview's fixed texts.

export const CREDITS_TIP = ['学分是你学习等级的体现。每背诵一个生词+2学分，复习一个+1学分。', '积攒学分，来证明自己的毅力吧！学分越来越多了，你就会发现不认识的单词越来越少了。'];

/** The figures list: label, field, and the explanation line by line (none for the last two). */
export const FIGURE_ROWS: ReadonlyArray<{ label: string; field: 'totalRecited' | 'totalMemorized' | 'vocabulary' | 'totaltime' | 'reviewtime'; lines?: readonly string[] }> = [
  {
    label: '单词背诵量',
    field: 'totalRecited',
    lines: [
      '本项统计你所背诵过的单词个数的总和。需注意此统计是对背诵单词个数的简单累加，重复的单词也会被重复计数。',
      '例如：背了A单词书的1000个单词和B单词书的500单词，即使两本书有重复单词，这里仍统计为1500',
    ],
  },
  {
    label: '复习中生词',
    field: 'totalMemorized',
    lines: ['本项统计纳入复习周期的生词总数。', '初次背诵时标为不认识或者错误的单词称为生词，只有生词会被纳入复习周期进行后续的复习。'],
  },
  {
    label: '实际词汇量',
    field: 'vocabulary',
    lines: [
      '本项是对背诵过的单词去重复、去词组等非单词词条后的真实词汇量统计。',
      '例如：背完2本同类单词书，词汇量可能是低于2本书单词量之和的值。',
      '注意：本统计每24小时更新一次。',
      '常见考试词汇量（仅供参考）：',
      '中考:1500~1600  高考:3000~3500',
      'CET4:4000~4500  CET6/考研:5500~6000',
      'TEM4:6000~7000 TEM8:10000~12000',
      'IELTS:7000~8000 TOFEL:8000~10000',
      'SAT:10000~12000+ GRE:13000~15000+',
    ],
  },
  { label: '总背诵时间', field: 'totaltime' },
  { label: '总复习时间', field: 'reviewtime' },
];
