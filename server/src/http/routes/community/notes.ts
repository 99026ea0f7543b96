/*
 * Reads, posts and rates the notes learners attach to words. Posting is the long path: a
 * submission token is redeemed and replaced, the form is checked, then the author's block, access
 * to the word and hourly quota, and only then is the note stored. Each answer to a signed-in
 * poster carries the next token, so the form can be sent again after a refusal. Readers who are
 * not signed in are passed to the store as user 0.
 */
import { addPostSchema, hotNotesSchema, MAX_NOTE_LENGTH, normaliseWord, noteProblem, PICTURE_NOTE, rateSchema, TEXT_NOTE, wordNotesSchema, type AddPostAnswer, type AddPostForm, type RateAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { safePageAddress, safePictureAddress } from '../../../domain/community/addresses.ts';
import { MAX_WORD_LENGTH } from '../../../domain/dictionary/words.ts';
import { typed } from '../../typed.ts';
import { sessionIdOf } from '../../plugins/session.ts';

const HOUR_MS = 3_600_000;
const MAX_ADDRESS_LENGTH = 2048;
export const WORD_REFUSAL = '单词有误';
export const BLOCKED_REFUSAL = '你的帐号已被禁止发表便签';

/** Why a new note on `word` (normalised) cannot be kept, or null; `origin` is where same-origin pictures live. */
function refusalOf(word: string, b: AddPostForm, origin: string): string | null {
  // Spreading the string counts code points, so a character outside the basic plane counts as one,
  // where length would count two.
  if (word === '' || [...word].length > MAX_WORD_LENGTH || /\p{Cc}/u.test(word)) return WORD_REFUSAL;
  const post = b.post ?? '';
  if ([...post].length > MAX_NOTE_LENGTH) return `便签不能超过${MAX_NOTE_LENGTH}个字符`;
  if (b.type !== TEXT_NOTE && b.type !== PICTURE_NOTE) return '便签类型有误';
  if (b.type === PICTURE_NOTE) {
    const ext1 = b.ext1 ?? '';
    const ext2 = b.ext2 ?? '';
    // Addresses are measured with plain length, in UTF-16 units, and a picture address is required
    // while the source address may be empty.
    if (ext1.length > MAX_ADDRESS_LENGTH || !safePictureAddress(ext1, origin)) return '图片地址有误';
    if (ext2 !== '' && (ext2.length > MAX_ADDRESS_LENGTH || !safePageAddress(ext2))) return '图片来源地址有误';
  }
  return noteProblem(b.type, post);
}

/** A word's notes, posting a note under a one-use token, and voting on notes. */
export async function noteRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, config } = app.deps;
  const api = typed(app);

  api.get('/rest/lexinest/memov2/word/:word', { schema: wordNotesSchema }, async (request) => {
    const word = normaliseWord(request.params.word);
    // An unusable word yields an empty list, not an error, and spares the query.
    if (word === '' || [...word].length > MAX_WORD_LENGTH) return [];
    return repos.notes.forWord(word, request.user?.id ?? 0);
  });

  api.post(
    '/studyInfo/addPost',
    { schema: addPostSchema },
    async (request): Promise<AddPostAnswer> => {
      const user = request.user;
      if (!user) return { type: 'error', msg: '请先登录后再添加便签' };
      const now = clock.now();
      const b = request.body ?? {};
      // The type and emptiness tests come first, so a malformed token never reaches the store.
      const tokenOk = typeof b.submission_id === 'string' && b.submission_id !== '' && (await repos.noteTokens.redeem(user.id, b.submission_id, now));
      // The replacement is issued even when the old token failed; otherwise the learner could not
      // retry from the answer alone.
      const secret = await repos.noteTokens.issue(user.id, sessionIdOf(request), now);
      if (!tokenOk) return { type: 'error', msg: '提交已失效，请重新提交', secret };
      const word = normaliseWord(b.name ?? '');
      const refusal = refusalOf(word, b, config.publicOrigin);
      // The token is already spent here, so a form refused for its content must come back with the
      // new secret.
      if (refusal) return { type: 'warning', msg: refusal, secret };
      if (await repos.noteModeration.isBlocked(user.id)) return { type: 'warning', msg: BLOCKED_REFUSAL, secret };
      if (!(await repos.notes.canStudy(user.id, word))) return { type: 'warning', msg: WORD_REFUSAL, secret };
      // The hour slides back from now. With a limit of 10, nine counted notes let the tenth
      // through, and ten refuse the next.
      if ((await repos.notes.countSince(user.id, now - HOUR_MS)) >= config.notesPerHour) {
        return { type: 'warning', msg: '添加便签太频繁，请稍后再试', secret };
      }
      const picture = b.type === PICTURE_NOTE;
      // Line ends are unified on storing, so "a\r\nb" is kept as "a\nb"; the length check above
      // saw the text before this. Address fields sent with a text note are dropped.
      const entry = await repos.notes.add(
        {
          word,
          userId: user.id,
          type: Number(b.type),
          post: (b.post ?? '').replace(/\r\n?/g, '\n'),
          ext1: picture ? b.ext1! : '',
          ext2: picture ? (b.ext2 ?? '') : '',
        },
        user.name,
        now,
      );
      return { type: 'message', msg: '便签添加成功', secret, entry };
    },
  );

  api.post(
    '/rest/lexinest/rate/',
    { schema: rateSchema },
    async (request): Promise<RateAnswer> => {
      const user = request.user;
      if (!user) return { type: 'error', msg: '请先登录' };
      const v = Number(request.body?.v);
      const noteId = Number(request.body?.postId);
      // Only 1 and -1 are votes. A missing value turns into NaN and is refused here, before the
      // store is asked.
      if ((v !== 1 && v !== -1) || !Number.isInteger(noteId) || noteId < 1) return { type: 'error', msg: '参数有误' };
      const outcome = await repos.notes.vote(noteId, user.id, v, clock.now());
      if (outcome === 'counted') return { msg: 1 };
      if (outcome === 'own') return { type: 'warning', msg: '不能评价自己的便签' };
      if (outcome === 'same') return { type: 'warning', msg: '你已经评价过了' };
      return { type: 'error', msg: '便签不存在' };
    },
  );

  api.get('/rest/lexinest/hotMemos/', { schema: hotNotesSchema }, async (request) => repos.notes.hot(request.user?.id ?? 0));
  // This address lists for user 0 even when the asker is signed in.
  api.get('/rest/publicUtility/hotMemos/', { schema: hotNotesSchema }, async () => repos.notes.hot(0));
}
