// Prints the gzipped size of what a start fetches (scripts, stylesheets, fonts), a returning start's and a
// first visit's, as the page's inline script asks for them, and fails when either is over budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 150 * 1024;
const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const listed = /const files=(\{.*?\});/.exec(html);
if (listed === null) {
  console.error("index.html's inline script names no files: the first load is written otherwise now.");
  process.exit(1);
}
/** @typedef {[how: string, href: string, as: string, priority: string]} PageFile */
/** @type {{ start: PageFile[], firstVisit: PageFile[], font: PageFile }} */
const files = JSON.parse(listed[1] ?? '');
/** @param {PageFile[]} list */
const fetched = (list) => list.map((file) => file[1].replace(/^\//, '')).filter((file) => /\.(js|css|woff2)$/.test(file));
/** @type {[string, string[]][]} */
const starts = [
  ['returning start', fetched([...files.start, files.font])],
  ['first visit', fetched([...files.start, ...files.firstVisit])],
];
const page = gzipSync(html).length;
let over = false;
for (const [name, list] of starts) {
  console.log(`${name}:`);
  console.log(`  ${(page / 1024).toFixed(1).padStart(7)} KB  index.html`);
  let total = page;
  for (const file of list) {
    const size = gzipSync(readFileSync(join(dist, file))).length;
    total += size;
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  console.log(`Initial load, ${name}: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_BYTES / 1024} KB)`);
  over ||= total > BUDGET_BYTES;
}
if (over) {
  console.error('Initial load is over budget: lazy-load what the splash and main page do not need.');
  process.exit(1);
}
