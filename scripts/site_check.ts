// `npm run site:check <SITE_URL>`: asks the site for one REST answer and warns when its host sends it
// uncompressed. It never fails on what the site answers, nor when the site cannot be reached.
import { printCompressionReport } from './site_compression.ts';

const siteUrl = process.argv[2];
if (siteUrl === undefined || siteUrl === '') {
  console.error('Usage: npm run site:check <SITE_URL>, e.g. npm run site:check https://news.example.org');
  process.exit(1);
}
await printCompressionReport(siteUrl);
