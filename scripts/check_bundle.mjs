// Prints the gzipped size of what the first page load fetches (scripts, stylesheets, preloaded fonts) and fails over budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 150 * 1024;
const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css|woff2))"/g)) {
  initial.add(match[1]);
}
// The headings font is preloaded from the page's inline script, on a returning start.
for (const match of html.matchAll(/"\/?([^"\s]+\.woff2)"/g)) initial.add(match[1]);
let total = gzipSync(html).length;
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  index.html`);
for (const file of initial) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(`Initial load: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_BYTES / 1024} KB)`);
if (total > BUDGET_BYTES) {
  console.error('Initial load is over budget: lazy-load what the splash and main page do not need.');
  process.exit(1);
}
