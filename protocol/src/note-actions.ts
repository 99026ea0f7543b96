// Reporting a note and deleting one's own: calls of ours beside the vote.
import { Type, type Static } from '@sinclair/typebox';
import { ok } from './schema.ts';
import { RateAnswer } from './community.ts';

/** Form of POST rest/lexinest/report/ and rest/lexinest/deleteMemo/: the note `postId`. */
export const NoteActionForm = Type.Object({ postId: Type.Optional(Type.String({ maxLength: 4096 })) });
export type NoteActionForm = Static<typeof NoteActionForm>;

/** `msg` 1 when done, else `type` and the text to show, as a vote's answer. */
export type NoteActionAnswer = RateAnswer;

/** POST rest/lexinest/report/: the signed-in learner reports another's note ("举报"). */
export const reportNoteSchema = { body: NoteActionForm, response: ok(RateAnswer) };
/** POST rest/lexinest/deleteMemo/: the author deletes their own note. */
export const deleteNoteSchema = { body: NoteActionForm, response: ok(RateAnswer) };
