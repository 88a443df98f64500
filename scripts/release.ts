// A release build: refuses to run while the publisher's details are the development placeholders,
// so no shipped build names an address nobody reads. Set VITE_PUBLISHER_NAME, VITE_PUBLISHER_EMAIL
// and VITE_PUBLISHER_URL (in the environment or a .env.production file), then: npm run release
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defaultPublisher, readPublisher } from '../src/ui/publisher.ts';

/** What is wrong with the publisher's details for a release; empty when nothing is. */
export function releaseProblems(env: Readonly<Record<string, unknown>>): string[] {
  const publisher = readPublisher(env);
  const problems: string[] = [];
  if (publisher.email === defaultPublisher.email) problems.push('VITE_PUBLISHER_EMAIL is not set');
  if (publisher.url === defaultPublisher.url) problems.push('VITE_PUBLISHER_URL is not set');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(publisher.email)) {
    problems.push(`VITE_PUBLISHER_EMAIL is not an e-mail address: ${publisher.email}`);
  }
  if (!/^https:\/\/\S+$/.test(publisher.url)) {
    problems.push(`VITE_PUBLISHER_URL is not an https address: ${publisher.url}`);
  }
  if (env.VITE_PUBLISHER_NAME === undefined || String(env.VITE_PUBLISHER_NAME).trim() === '') {
    problems.push('VITE_PUBLISHER_NAME is not set');
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    console.error(`No release build: ${problems.join('; ')}.`);
    process.exit(1);
  }
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
}
