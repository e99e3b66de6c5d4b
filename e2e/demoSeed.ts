// The seeded demo rider for browser tests, and screenshots taken once the page is still.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { animationsEnded, type BrowserSession } from './browser';

const ROOT = join(__dirname, '..');
export const SCREENSHOTS = join(ROOT, '.local', 'e2e-screenshots');

export type DemoLogin = { email: string; password: string; uid: string };

/** Runs the seed (idempotent) and answers the demo login it prints. */
export function seedDemoLogin(): Promise<DemoLogin> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [join(ROOT, 'backend', 'seed.mjs')], { timeout: 60000 }, (err, stdout, stderr) => {
      if (err) return reject(new Error(`seed failed: ${stderr}${stdout}`));
      const email = /e-mail:\s+(\S+)/.exec(stdout)?.[1];
      const password = /password:\s+(\S+)/.exec(stdout)?.[1];
      const uid = /\(uid ([^)\s]+)\)/.exec(stdout)?.[1];
      if (!email || !password || !uid) return reject(new Error(`the seed printed no demo login:\n${stdout}`));
      resolve({ email, password, uid });
    });
  });
}

/** A full-page screenshot named `{prefix}-{name}.png`, after every animation has ended. */
export async function stillScreenshot(session: BrowserSession, prefix: string, name: string): Promise<void> {
  await animationsEnded(session.page);
  await session.page.screenshot({ path: join(SCREENSHOTS, `${prefix}-${name}.png`), fullPage: true });
}
