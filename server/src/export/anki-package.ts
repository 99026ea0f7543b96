import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { zipSync } from 'fflate';
import type { ExportedWord } from '../domain/data/word-export.ts';
import { ANKI_SCHEMA, ankiCollection } from './anki-collection.ts';

/** Fields of the package's note type, in order. */
export const ANKI_FIELDS = ['Word', 'Phonetics', 'Meaning', 'Example'] as const;

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The note's checksum: the first 8 hex digits of the SHA-1 of its sort field, as a number. */
function checksum(sortField: string): number {
  return parseInt(createHash('sha1').update(sortField).digest('hex').slice(0, 8), 16);
}

/** A note's globally unique id: 10 random characters of the printable range Anki uses. */
function guid(): string {
  const chars = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!#$%&()*+,-./:;<=>?@[]^_`{|}~';
  return [...randomBytes(10)].map((b) => chars[b % chars.length]).join('');
}

export interface AnkiPackageInput {
  deckName: string;
  words: readonly ExportedWord[];
  /** The recorded sound of a word by its code, if the server has one. */
  soundOf: (code: string) => Uint8Array | undefined;
  now: number;
}

/**
 * An Anki package (`.apkg`): a zip with the collection database (`collection.anki2`, schema 11),
 * the `media` map of numbered files to their names, and the sounds themselves. One note per
 * word, one card per note; the sound, where there is one, plays on the card's back.
 */
export function ankiPackage({ deckName, words, soundOf, now }: AnkiPackageInput): Uint8Array {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillary-apkg-'));
  try {
    const file = path.join(dir, 'collection.anki2');
    const db = new SQLite(file);
    const seconds = Math.floor(now / 1000);
    const { col, modelId, deckId } = ankiCollection(deckName, now);
    db.exec(ANKI_SCHEMA);
    db.prepare('INSERT INTO col VALUES (@id, @crt, @mod, @scm, @ver, @dty, @usn, @ls, @conf, @models, @decks, @dconf, @tags)').run(col);
    const note = db.prepare('INSERT INTO notes VALUES (?, ?, ?, ?, -1, ?, ?, ?, ?, 0, \'\')');
    const card = db.prepare('INSERT INTO cards VALUES (?, ?, ?, 0, ?, -1, 0, 0, ?, 0, 0, 0, 0, 0, 0, 0, 0, \'\')');
    const media: Record<string, string> = {};
    const files: Record<string, Uint8Array> = {};
    db.transaction(() => {
      words.forEach((w, i) => {
        const id = now + i;
        let meaning = escapeHtml(w.definition).replace(/\n/g, '<br>');
        const sound = soundOf(w.sound_code);
        if (sound) {
          const name = `quillary-${w.sound_code}.mp3`;
          const index = String(Object.keys(media).length);
          media[index] = name;
          files[index] = sound;
          meaning += `[sound:${name}]`;
        }
        const fields = [escapeHtml(w.word), escapeHtml(w.pron), meaning, escapeHtml(w.example)];
        const tags = w.recited ? ' quillary recited ' : ' quillary ';
        note.run(id, guid(), modelId, seconds, tags, fields.join('\x1f'), w.word, checksum(w.word));
        card.run(id, id, deckId, seconds, i + 1);
      });
    })();
    db.close();
    return zipSync({ 'collection.anki2': fs.readFileSync(file), media: new TextEncoder().encode(JSON.stringify(media)), ...files }, { level: 6 });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
