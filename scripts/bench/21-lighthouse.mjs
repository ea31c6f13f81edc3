// Lighthouse on the first start of sites 1 and 7 (its mobile profile: simulated 150 ms round
// trip, 1.6 Mbit/s, CPU 4x; storage cleared), driving the system's Chromium: performance and
// accessibility scores against their aims, total blocking time and the failed accessibility audits.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../chromium.mjs';

const SITES = [1, 7];
const RUNS = 3;

/** A headless Chromium listening for the DevTools protocol; resolves with its port and a stop. */
async function startChromium() {
  const found = ensureChromium();
  if (found.error) {
    throw new Error(found.error);
  }
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // As root the browser starts only without its sandbox, as the test runner starts it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = spawn(found.path, [...sandbox, '--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise((resolve, reject) => {
    let text = '';
    browser.stderr.on('data', (chunk) => {
      text += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        resolve(Number(match[1]));
      }
    });
    browser.on('exit', () => reject(new Error('Chromium ended before it listened')));
  });
  return {
    port,
    // The profile is removed once the browser has ended: it writes there until then.
    stop: async () => {
      if (browser.exitCode === null && browser.signalCode === null) {
        await new Promise((resolve) => {
          browser.once('exit', resolve);
          browser.kill();
        });
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

const spread = (values, digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(digits)} (${sorted[0].toFixed(digits)}–${sorted.at(-1).toFixed(digits)})`;
};

export async function run({ port }) {
  const chromium = await startChromium();
  try {
    for (const site of SITES) {
      const performance = [];
      const accessibility = [];
      const blocking = [];
      const failed = new Set();
      for (let i = 0; i < RUNS; i++) {
        const { lhr } = await lighthouse(`http://site${site}.localhost:${port}/#/`, {
          port: chromium.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        performance.push(lhr.categories.performance.score * 100);
        accessibility.push(lhr.categories.accessibility.score * 100);
        blocking.push(lhr.audits['total-blocking-time'].numericValue);
        for (const ref of lhr.categories.accessibility.auditRefs) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
            failed.add(ref.id);
          }
        }
      }
      console.log(`site ${site} Lighthouse performance (aim 98, ${RUNS} runs): ${spread(performance)}`);
      console.log(`site ${site} Lighthouse accessibility (aim 100): ${spread(accessibility)}${failed.size ? `; failed audits: ${[...failed].join(', ')}` : ''}`);
      console.log(`site ${site} Lighthouse total blocking time ms (aim < 100): ${spread(blocking)}`);
    }
  } finally {
    await chromium.stop();
  }
}
