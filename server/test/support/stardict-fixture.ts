// A tiny dictionary twice over: rows of ECDICT's `stardict` table as the database holds them, and
// the same rows as ECDICT's CSV writes them (escaped, quoted), both written by hand.

import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { create } from 'tar';

type Value = string | number | null;
export type StardictRow = { word: string } & Record<'phonetic' | 'definition' | 'translation' | 'pos' | 'collins' | 'oxford' | 'tag' | 'bnc' | 'frq' | 'exchange' | 'detail' | 'audio', Value>;

const row = (values: Partial<StardictRow> & { word: string }): StardictRow => ({
  phonetic: null, definition: null, translation: null, pos: null, collins: null, oxford: null, tag: null, bnc: 0, frq: 0, exchange: null, detail: null, audio: null, ...values,
});

/** Line breaks, backslashes (one that looks like an escape), quotes and commas, a row to skip. */
export const STARDICT_ROWS: StardictRow[] = [
  row({ word: 'abandon', phonetic: "ә'bændәn", definition: 'v. forsake, leave behind\nv. give up', translation: 'vt. 放弃, 抛弃\nn. 放任', collins: 3, oxford: 1, tag: 'gk cet4', bnc: 2057, frq: 2182, exchange: 'd:abandoned/p:abandoned/i:abandoning/3:abandons' }),
  row({ word: 'abandoned', phonetic: "ә'bændәnd", translation: 'a. 被抛弃的', exchange: '0:abandon/1:pd' }),
  row({ word: 'umbrella', phonetic: "ʌm'brelә", translation: 'n. 伞\r\na. 伞的', collins: 2, oxford: 1, tag: 'zk gk', bnc: 5549, frq: 5664, exchange: 's:umbrellas' }),
  row({ word: 'fan mail', translation: '影迷±\\\\,求迷写的仰慕信' }),
  row({ word: 'path', phonetic: 'pɑ:θ', translation: 'n. 路径, 如 C:\\new\\tab', tag: 'zk', bnc: 900, frq: 0 }),
  row({ word: 'quote', phonetic: 'kwәut', translation: 'n. "引号", 报价', tag: 'zk', bnc: 0, frq: 1500, detail: '""' }),
  row({ word: 'oakum', definition: 'n. loose hemp fiber\n' }),
  row({ word: 'either|or', translation: '二者择一' }),
];

export const STARDICT_CSV = [
  'word,phonetic,definition,translation,pos,collins,oxford,tag,bnc,frq,exchange,detail,audio',
  `abandon,ә'bændәn,"v. forsake, leave behind\\nv. give up","vt. 放弃, 抛弃\\nn. 放任",,3,1,gk cet4,2057,2182,d:abandoned/p:abandoned/i:abandoning/3:abandons,,`,
  `abandoned,ә'bændәnd,,a. 被抛弃的,,,,,0,0,0:abandon/1:pd,,`,
  `umbrella,ʌm'brelә,,n. 伞\\r\\na. 伞的,,2,1,zk gk,5549,5664,s:umbrellas,,`,
  'fan mail,,,"影迷±\\\\\\\\,求迷写的仰慕信",,,,,0,0,,,',
  'path,pɑ:θ,,"n. 路径, 如 C:\\\\new\\\\tab",,,,zk,900,0,,,',
  'quote,kwәut,,"n. ""引号"", 报价",,,,zk,0,1500,,"""""",',
  'oakum,,n. loose hemp fiber\\n,,,,,,0,0,,,',
  'either|or,,,二者择一,,,,,0,0,,,',
].join('\n') + '\n';

/** A database laid out as the published one: its own id and sort-word columns before ECDICT's. */
export function writeStardict(file: string, rows: readonly StardictRow[] = STARDICT_ROWS): void {
  const db = new SQLite(file);
  db.exec(`CREATE TABLE "stardict" (
    "id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL UNIQUE, "word" VARCHAR(64) COLLATE NOCASE NOT NULL UNIQUE, "sw" VARCHAR(64) COLLATE NOCASE NOT NULL,
    "phonetic" VARCHAR(64), "definition" TEXT, "translation" TEXT, "pos" VARCHAR(16), "collins" INTEGER DEFAULT(0), "oxford" INTEGER DEFAULT(0),
    "tag" VARCHAR(64), "bnc" INTEGER DEFAULT(NULL), "frq" INTEGER DEFAULT(NULL), "exchange" TEXT, "detail" TEXT, "audio" TEXT)`);
  const insert = db.prepare(`INSERT INTO stardict (word, sw, phonetic, definition, translation, pos, collins, oxford, tag, bnc, frq, exchange, detail, audio)
    VALUES (@word, @sw, @phonetic, @definition, @translation, @pos, @collins, @oxford, @tag, @bnc, @frq, @exchange, @detail, @audio)`);
  for (const r of rows) insert.run({ ...r, sw: r.word.replace(/[^A-Za-z0-9]/g, '').toLowerCase() });
  db.close();
}

/** An npm package's tarball (gzip'd, under "package/") holding the database among other files. */
export async function writePackageTarball(tgz: string, work: string, database?: (file: string) => void): Promise<void> {
  const root = path.join(work, 'package');
  fs.mkdirSync(path.join(root, 'db'), { recursive: true });
  fs.writeFileSync(path.join(root, 'package.json'), '{"name":"a-dictionary","version":"1.0.0"}\n');
  fs.writeFileSync(path.join(root, 'README.md'), 'A dictionary.\n');
  if (database) database(path.join(root, 'db', 'ecdict.sqlite'));
  await create({ gzip: true, file: tgz, cwd: work, portable: true }, ['package']);
  fs.rmSync(root, { recursive: true, force: true });
}
