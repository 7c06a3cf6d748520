// `npm start`: the demo server with the app served through Vite's dev server, on one address.
import { startDemoServer } from '../server/app';

const port = Number(process.env.PORT ?? 8787);
const demo = await startDemoServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  seed: process.env.FENMO_SEED ?? 'orders',
  control: process.env.FENMO_CONTROL === '1',
  viteDev: true,
});
console.log(`\n  fenmo-pad is running: open ${demo.url} (best at 1280 x 800)\n`);
console.log('  Demo login: 13800000001 / demo1234\n');
