import { downloadTicketSchema, DOWNLOAD_TICKET_MS, LEARNER_DATA_PATHS, type DownloadExport } from '@quillary/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ClientError, forbidden } from '../../errors.ts';
import { requireUser } from '../../plugins/session.ts';
import { typed } from '../../typed.ts';

/** What a download address may carry besides its book. */
export const ticketQuery = { ticket: { type: 'string', minLength: 1, maxLength: 100 } } as const;

const spentTicket = () => new ClientError(401, '下载链接已失效，请重新导出');

/**
 * The learner a download is for: the session's, or that of a ticket issued for exactly this
 * export. A ticket is spent when it is shown, whether or not it fits.
 */
export async function downloaderOf(app: FastifyInstance, request: FastifyRequest<{ Querystring: { ticket?: string } }>, exported: DownloadExport, bid: number | undefined): Promise<number> {
  const ticket = request.query.ticket;
  if (ticket === undefined) return requireUser(request).id;
  const held = await app.deps.repos.downloadTickets.take(ticket, app.deps.clock.now());
  if (!held) throw spentTicket();
  if (held.export !== exported || held.bookId !== (bid ?? null)) throw forbidden('下载链接与所要的数据不符');
  if (request.user && request.user.id !== held.userId) throw forbidden('下载链接属于另一个帐号');
  return held.userId;
}

/**
 * One-time download addresses for an app whose session travels in a header (the phone
 * shells): the system's downloads open the address without the app's header.
 */
export async function downloadTicketRoutes(app: FastifyInstance): Promise<void> {
  const { repos, config, clock } = app.deps;

  typed(app).post(`/${LEARNER_DATA_PATHS.downloadTicket}`, { schema: downloadTicketSchema }, async (request) => {
    const user = requireUser(request);
    const { export: exported, bid } = request.body;
    const ticket = await repos.downloadTickets.create(user.id, exported, bid ?? null, clock.now() + DOWNLOAD_TICKET_MS);
    const query = new URLSearchParams({ ...(bid !== undefined ? { bid: String(bid) } : {}), ticket });
    return { url: `${config.publicOrigin}/${LEARNER_DATA_PATHS[exported]}?${query.toString()}` };
  });
}
