import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/** Pages copied per step of an online backup; the server's writes go on between steps. */
const PAGES_PER_STEP = 256;

/** The database file in a data folder. */
export const databaseFileIn = (dataDir: string) => path.join(dataDir, 'quillary.db');

/**
 * A consistent copy of a live SQLite database, through SQLite's online backup: a write by the
 * server during the copy makes it start again from a fresh snapshot, so the copy is of one
 * moment. The copy is checked before it is kept.
 */
export async function backupSqlite(databaseFile: string, target: string, pagesPerStep = PAGES_PER_STEP): Promise<void> {
  if (!fs.existsSync(databaseFile)) throw new Error(`no database at ${databaseFile}`);
  const source = new SQLite(databaseFile, { fileMustExist: true });
  const partial = `${target}.partial`;
  try {
    source.pragma('busy_timeout = 5000');
    fs.rmSync(partial, { force: true });
    await source.backup(partial, { progress: () => pagesPerStep });
  } finally {
    source.close();
  }
  checkIntegrity(partial);
  fs.renameSync(partial, target);
}

/** Throws unless SQLite finds the file sound. */
export function checkIntegrity(file: string): void {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const result = db.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`${file} is damaged: ${String(result)}`);
  } finally {
    db.close();
  }
}

/** Whether something answers on the server's port: a restore under a running server would be lost. */
export function portAnswers(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Puts a backup in place of the database, the server stopped: the copy is checked first, then
 * written beside the database and renamed over it, so a failure half-way leaves the old one.
 * The old database's log files go; they belong to the database being replaced.
 */
export function restoreSqlite(backup: string, databaseFile: string): void {
  checkIntegrity(backup);
  fs.mkdirSync(path.dirname(databaseFile), { recursive: true });
  const incoming = `${databaseFile}.restoring`;
  fs.copyFileSync(backup, incoming);
  for (const log of ['-wal', '-shm']) fs.rmSync(`${databaseFile}${log}`, { force: true });
  fs.renameSync(incoming, databaseFile);
}
