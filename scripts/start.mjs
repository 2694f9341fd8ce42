// Runs the app in a dev server, against the sample site unless VITE_SITE_URL names another.
import { spawn } from 'node:child_process';

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @param {string} command @param {string[]} args */
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (!process.env.VITE_SITE_URL) run(process.execPath, ['site/server.mjs']);
run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1']);
for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
