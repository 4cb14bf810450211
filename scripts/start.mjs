// Runs the app against the local stand-ins of the operator's servers and the maps service.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const APP_PORT = Number(process.env.APP_PORT || 8200);

// Blocks until the script has ended, so neither child starts before it.
spawnSync('node', ['scripts/gen-env.mjs'], { stdio: 'inherit' });

/**
 * The order counts: `children[1]` below is the dev server, whose output is piped so that it can be
 * searched for the address.
 */
const children = [
  spawn('npx', ['tsx', 'standin/src/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT), '--no-open'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];

const members = JSON.parse(readFileSync('standin/fixture/members.json', 'utf8'));
/**
 * Without a verified member the first one is announced.
 */
const demo = members.find((m) => m.MobileVerified) ?? members[0];
let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // Several chunks may match; the flag keeps the announcement to one.
  if (!announced && /Local:|localhost|127\.0\.0\.1:\d+/.test(String(chunk))) {
    announced = true;
    console.log(`\n  Open http://127.0.0.1:${APP_PORT}/ in Chromium or Chrome (a phone-sized window suits it).`);
    console.log(`  Demo member: login name "${demo.Member.Username}", password "${demo.Password}".\n`);
  }
});

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of one child ends the other too; code 0, or null after a signal, does not.
for (const child of children) child.on('exit', (code) => code && stop());
