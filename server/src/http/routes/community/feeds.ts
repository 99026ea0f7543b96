/*
 * Serves two public feeds of today's study events, one for reviews and one for recitations. Both
 * read the same event store by kind and turn each row into display fields, keeping the order the
 * store gives.
 */
import { reciteEventsSchema, reviewEventsSchema, type ReciteEvent, type ReviewEvent } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { avatarMarkup, clockOf, reviewNoteMarkup } from '../../../domain/community/feed-markup.ts';
import { RECITATION, REVIEW } from '../../../domain/study/fair-credit.ts';
import { typed } from '../../typed.ts';

/** Today's reviews and recitations of everybody, newest first; the same for every viewer. */
export async function feedRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.get('/rest/portable/reviewAct', { schema: reviewEventsSchema }, async (): Promise<ReviewEvent[]> => {
    const events = await repos.studyEvents.today(REVIEW, clock.now());
    // The learner's name enters this answer only through the two markup helpers, whereas the
    // recitation feed also sends it as a plain field.
    return events.map((e) => ({ avatar: avatarMarkup(e.name), index: clockOf(e.at), note: reviewNoteMarkup(e.name, e.words, e.known) }));
  });

  api.get('/rest/portable/reciteAct', { schema: reciteEventsSchema }, async (): Promise<ReciteEvent[]> => {
    const events = await repos.studyEvents.today(RECITATION, clock.now());
    return events.map((e) => ({ avatar: avatarMarkup(e.name), index: clockOf(e.at), name: e.name, wordsCount: e.words }));
  });
}
