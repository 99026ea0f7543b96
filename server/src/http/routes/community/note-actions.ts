/*
 * Lets a signed-in learner report a note or delete their own. Both handlers follow the same path:
 * check the user, parse the note id, let the moderation store decide, then translate its outcome
 * into an answer. Refusals are returned as typed messages rather than thrown.
 */
import { deleteNoteSchema, reportNoteSchema, type NoteActionAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { typed } from '../../typed.ts';

const noteIdOf = (postId: string | undefined): number | null => {
  // A missing id becomes NaN and an empty string becomes 0, so both end as null, as does "2.5";
  // "12" gives 12.
  const id = Number(postId);
  return Number.isInteger(id) && id >= 1 ? id : null;
};

/** Reporting another learner's note, and deleting one's own. */
export async function noteActionRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.post('/rest/lexinest/report/', { schema: reportNoteSchema }, async (request): Promise<NoteActionAnswer> => {
    const user = request.user;
    if (!user) return { type: 'error', msg: '请先登录' };
    const noteId = noteIdOf(request.body?.postId);
    if (noteId === null) return { type: 'error', msg: '参数有误' };
    const outcome = await repos.noteModeration.report(noteId, user.id, clock.now());
    // Success is the number 1 without a type; refusals carry a type and a text.
    if (outcome === 'counted') return { msg: 1 };
    if (outcome === 'own') return { type: 'warning', msg: '不能举报自己的便签' };
    if (outcome === 'same') return { type: 'warning', msg: '你已经举报过了' };
    return { type: 'error', msg: '便签不存在' };
  });

  api.post('/rest/lexinest/deleteMemo/', { schema: deleteNoteSchema }, async (request): Promise<NoteActionAnswer> => {
    const user = request.user;
    if (!user) return { type: 'error', msg: '请先登录' };
    const noteId = noteIdOf(request.body?.postId);
    if (noteId === null) return { type: 'error', msg: '参数有误' };
    const outcome = await repos.noteModeration.removeOwn(noteId, user.id);
    if (outcome === 'deleted') return { msg: 1 };
    if (outcome === 'others') return { type: 'warning', msg: '只能删除自己的便签' };
    // Whatever outcome is not named above is answered as a note that does not exist.
    return { type: 'error', msg: '便签不存在' };
  });
}
