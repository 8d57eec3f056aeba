/*
 * Serves the newest 100 rows of the outbox table in two forms, JSON and an HTML page, through one
 * query that runs afresh on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

interface Message {
  id: number;
  username: string;
  address: string;
  subject: string;
  body: string;
  created_at: Date;
}

/**
 * Each of the five characters HTML treats specially becomes a numeric reference, so "a < b" turns
 * into "a &#60; b" and stored text can't change the page's structure. Every value put into the
 * page goes through here.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The mail catcher: what the server would have sent by e-mail or text, newest first. */
export function outboxRoutes(app: FastifyInstance, db: Db): void {
  const recent = async () =>
    (await db.query<Message>('SELECT * FROM outbox ORDER BY id DESC LIMIT 100')).rows;

  app.get('/api/outbox', async () => recent());
  app.get('/outbox', async (_request, reply) => {
    const rows = (await recent())
      .map(
        (m) =>
          `<article><h2>${escape(m.subject)}</h2><p>To ${escape(m.username)} &lt;${escape(m.address)}&gt; · ${escape(new Date(m.created_at).toISOString())}</p><p>${escape(m.body)}</p></article>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Passora outbox</title><body><h1>Outbox (demo)</h1>${rows || '<p>No messages yet.</p>'}</body></html>`,
      );
  });
}
