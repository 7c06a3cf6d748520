// `npm run server`: the demo server alone (serving the built app when dist/ exists).
import fs from 'node:fs';
import { startDemoServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const staticDir = fs.existsSync('dist/index.html') ? 'dist' : undefined;
const demo = await startDemoServer({
  port,
  seed: process.env.FENMO_SEED ?? 'orders',
  control: process.env.FENMO_CONTROL === '1',
  staticDir,
});
console.log(`demo server listening on ${demo.url}${staticDir ? ' (serving dist/)' : ''}`);
