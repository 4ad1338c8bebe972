// Writes the version file the app reads from its web root: the package version, this build's
// date and the environment it is built for ("prod" unless told otherwise).
import { readFileSync, writeFileSync } from 'node:fs';

const env = process.argv[2] ?? 'prod';
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const record =
  JSON.stringify({ version, buildDate: new Date().toISOString(), env }, null, 2) + '\n';
writeFileSync('public/version.json', record);
