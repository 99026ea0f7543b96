/*
 * Turns one operator command into calls on the note moderation and account repositories, and
 * answers an exit code: 0 when done, 1 when the note or account is not found, 2 for a malformed
 * command. Arguments are checked before anything is changed. Text leaves only through `print`, and
 * the database stays open for the caller to close.
 */
import { nameKey } from '../domain/accounts/rules.ts';
import type { Db } from '../db/database.ts';
import { createRepos } from '../db/repos/index.ts';

export const USAGE = [
  'usage: npm run admin -- notes                  (hidden and reported notes, the hidden first)',
  '       npm run admin -- hide <note id>         (takes a note out of the lists)',
  '       npm run admin -- restore <note id>      (puts it back; reports and votes no longer take it out)',
  '       npm run admin -- delete <note id>',
  '       npm run admin -- block <user name>      (the account may no longer post notes)',
  '       npm run admin -- unblock <user name>',
].join('\n');

const LISTED = 50;

/** Runs one operator command against the database; answers the exit code. */
export async function runAdmin(db: Db, argv: readonly string[], now: number, print: (line: string) => void): Promise<number> {
  // `extra` is read only to be refused: an unquoted `block Ann Lee` prints the usage instead of
  // blocking "Ann".
  const [command, arg, extra] = argv;
  const repos = createRepos(db.db);
  const moderation = repos.noteModeration;
  if (command === 'notes' && arg === undefined) {
    const notes = await moderation.held(LISTED);
    if (notes.length === 0) print('no hidden or reported notes');
    for (const n of notes) {
      const state = n.hidden ? 'hidden' : n.kept ? 'kept' : 'shown';
      // Line breaks and tabs in the post become single spaces, so each note keeps to one row.
      print(`${n.id}\t${state}\t${n.reports} reports\t+${n.nice} -${n.poor}\t${n.word}\t${n.author}\t${n.post.replace(/\s+/g, ' ')}`);
    }
    return 0;
  }
  // `notes` with an argument ends here too.
  if (arg === undefined || extra !== undefined) {
    print(USAGE);
    return 2;
  }
  if (command === 'hide' || command === 'restore' || command === 'delete') {
    const id = Number(arg);
    // "abc" becomes NaN and is refused, as are 0 and 1.5; "1e2" passes as 100.
    if (!Number.isInteger(id) || id < 1) {
      print(`not a note id: ${arg}`);
      return 2;
    }
    // Here `command` doubles as the repository's method name, `hide` or `restore`.
    const done = command === 'delete' ? await moderation.remove(id) : await moderation[command](id);
    print(done ? `note ${id}: ${command === 'delete' ? 'deleted' : command === 'hide' ? 'hidden' : 'restored'}` : `no note ${id}`);
    return done ? 0 : 1;
  }
  if (command === 'block' || command === 'unblock') {
    const user = await repos.accounts.byNameKey(nameKey(arg));
    if (!user) {
      print(`no account named ${arg}`);
      return 1;
    }
    if (command === 'block') await moderation.block(user.id, now);
    else await moderation.unblock(user.id);
    print(`${user.name}: ${command === 'block' ? 'may no longer post notes' : 'may post notes again'}`);
    return 0;
  }
  // Reached by an unknown command with exactly one argument.
  print(USAGE);
  return 2;
}
