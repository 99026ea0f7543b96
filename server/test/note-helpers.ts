/*
 * Builds a set of request helpers around one test app, so tests can post, read, rate, report and
 * delete notes over HTTP. Calls for a learner go through that learner's own session, and guest
 * reads are injected into the app directly. Posting a note chains three steps: a recitation is
 * started for its token, the fields are sent, and the accepted entry is handed back.
 */
import type { AddPostAnswer, NoteRecord } from '@quillary/protocol';
import type { Fields, Student } from './study-helpers.ts';
import type { TestApp } from './support/app.ts';

export const GOOD_TEXT = '记忆法：app + le，苹果';

type PostFields = Partial<Record<'submission_id' | 'ext1' | 'ext2' | 'type' | 'name' | 'post', string>>;

/** The note calls as the app makes them. */
export function noteCalls(t: TestApp) {
  // Held in a constant so that the note helper can reach its siblings without `this`; callers may
  // destructure the result.
  const calls = {
    /** A token as the app gets it: from the start of a recitation. */
    token: async (s: Student): Promise<string> => (await s.initMemo(201, 5)).secret!,
    addPost: async (s: Student, fields: PostFields): Promise<AddPostAnswer> => {
      // Fields go out in this fixed order whatever order the caller wrote. Left-out ones are sent
      // empty, except type, which becomes '1'; an explicit empty type stays empty.
      const ordered: Fields = (['submission_id', 'ext1', 'ext2', 'type', 'name', 'post'] as const).map((k) => [k, fields[k] ?? (k === 'type' ? '1' : '')]);
      return (await s.post('/studyInfo/addPost', ordered)).json();
    },
    /** Posts a text note under a fresh token; answers the accepted note. */
    note: async (s: Student, name: string, post = GOOD_TEXT): Promise<NoteRecord> => {
      const answer = await calls.addPost(s, { submission_id: await calls.token(s), name, post });
      // A refusal stops the test here with the server's message, instead of a later failure on a
      // missing entry.
      if (!answer.entry) throw new Error(`note refused: ${answer.msg}`);
      return answer.entry;
    },
    notesOf: async (s: Student | null, word: string): Promise<NoteRecord[]> => {
      // Encoding keeps a word with a space or slash inside one path segment.
      const url = `/rest/lexinest/memov2/word/${encodeURIComponent(word)}`;
      return (await (s ? s.get(url) : t.app.inject({ method: 'GET', url }))).json();
    },
    hot: async (s: Student): Promise<NoteRecord[]> => (await s.get('/rest/lexinest/hotMemos/')).json(),
    guestHot: async (): Promise<NoteRecord[]> => (await t.app.inject({ method: 'GET', url: '/rest/publicUtility/hotMemos/' })).json(),
    vote: async (s: Student, noteId: number, v: 1 | -1) => (await s.post('/rest/lexinest/rate/', `v=${v}&postId=${noteId}`)).json(),
    report: async (s: Student, noteId: number) => (await s.post('/rest/lexinest/report/', `postId=${noteId}`)).json(),
    remove: async (s: Student, noteId: number) => (await s.post('/rest/lexinest/deleteMemo/', `postId=${noteId}`)).json(),
  };
  return calls;
}
