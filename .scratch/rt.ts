/*
 * Sends variously spelled URLs through a small in-memory Fastify app and prints the matched route
 * pattern and the reply, showing how the router treats percent-encoding, extra slashes, dots and
 * case.
 */
import Fastify from 'fastify';
const app = Fastify();
app.addHook('onRequest', (req, _r, done) => { console.log(req.method, JSON.stringify(req.url), '->', req.routeOptions.url, req.is404); done(); });
app.register(async (s) => { s.get('/login', async () => 'ok'); s.get('/x/:id', async () => 'ok'); }, { prefix: '/api/v1' });
app.get('/operator/state', async () => 'state');
(async () => {
  for (const u of ['/api/v1/login', '/%61pi/v1/login', '/api/v1/%6cogin', '//api/v1/login', '/api/v1//login', '/api/./v1/login', '/API/v1/login', '/%6Fperator/state', '/operator/state/', '/api/v1/x/%2e%2e', '/nothing', '/api/v1/login?x=1', '/operator%2fstate']) {
    // Awaiting one request at a time keeps the hook's log line directly above its own status line;
    // inject needs no listening port.
    const r = await app.inject({ method: 'GET', url: u });
    console.log('   ', r.statusCode, r.body.slice(0, 30));
  }
})();
