// The rows of a dictionary file, whichever form it comes in: ECDICT's CSV (gzip'd or not), an
// SQLite database with its `stardict` table, or a tarball holding that database.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse';
import type { EcdictRecord } from './ecdict.ts';
import { fileProgress, openInput } from './progress.ts';
import { isDatabase, isTarball, stardictRecords, unpackDatabase } from './stardict.ts';

/** The file's rows in its order; a tarball's database is unpacked into a temporary folder removed afterwards. */
export async function* dictionaryRecords(file: string, showProgress: boolean): AsyncGenerator<EcdictRecord> {
  if (isTarball(file)) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-dictionary-'));
    try {
      yield* stardictRecords(await unpackDatabase(file, dir, showProgress), showProgress);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    return;
  }
  if (isDatabase(file)) {
    yield* stardictRecords(file, showProgress);
    return;
  }
  const progress = fileProgress(file, 'dictionary', showProgress);
  try {
    yield* openInput(file, progress).pipe(parse({ columns: true, skip_empty_lines: true })) as AsyncIterable<EcdictRecord>;
  } finally {
    progress.stop();
  }
}
