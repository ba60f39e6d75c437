import fs from 'node:fs';
import path from 'node:path';
import { clientDir, findChromium } from './harness';

// Fails at once, with what to do, when the built client or the browser is missing.
export default function globalSetup(): void {
  if (!fs.existsSync(path.join(clientDir, 'index.html')))
    throw new Error(`No built client in ${clientDir}: run "npm run build -w app" first`);
  findChromium();
}
