// The yardstick of the benchmarks: a plain Fastify route with nothing behind it and no logging.
import Fastify from 'fastify';

const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log(`hello-world is running at ${address}`);
