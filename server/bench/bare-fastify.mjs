// The floor of the start-up figure: a Fastify hello world from the server's own dependencies,
// timed the same way as the server (spawn to the first /api/health reply).
import Fastify from 'fastify';

const app = Fastify();
app.get('/api/health', async () => ({ status: 200, msg: 'ok', data: { ok: true } }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}`);
