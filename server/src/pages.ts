/** Plain pages beside the API: the terms and privacy pages the login screen links to. */
import type { FastifyInstance } from 'fastify';

/**
 * Title and body go into the markup unescaped, so pass only fixed text. The title serves twice, as
 * tab title and heading.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const TERMS = page(
  'Terms of use',
  `<p>This is the development convoy server. Convoys, plows and statuses shown by it are made up
  for trying the app; do not rely on them on a real road.</p>`,
);

/**
 * This text must agree with `schema.ts`: deleting a user sets `user_id` of an emergency to null
 * and keeps its row, which is the exception promised here.
 */
const PRIVACY = page(
  'Privacy',
  `<p>The development convoy server keeps your phone number, device id, vehicle data and the
  positions your phone reports in a local database, for as long as the account exists. Deleting
  the account in the app removes all of it but the emergencies you raised: where and when each
  was raised stays in the convoy's safety record, no longer tied to your phone number.</p>
  <p>When a convoy finishes, the dispatcher keeps a record of who crossed with it (your account,
  the number of people and the vehicle type) for 24 hours.</p>`,
);

export function registerPages(app: FastifyInstance) {
  // Fastify sends a bare string as `text/plain`, so without the explicit type a browser would show
  // the tags as text.
  app.get('/terms', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TERMS));
  app.get('/privacy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  // Reads nothing from the database: an answer shows only that the process serves HTTP.
  app.get('/health', async () => ({ ok: true }));
}
