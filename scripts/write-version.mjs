// Writes the version files the app reads from its web root: the package version, this build's
// date and the environment it is built for ("prod" unless told otherwise). The same record goes
// to "version.json" (the version checks) and "mobile-app-version.json" (the check that drops the
// orders stored by an earlier installed version).
import { readFileSync, writeFileSync } from 'node:fs';

const env = process.argv[2] ?? 'prod';
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const record =
  JSON.stringify({ version, buildDate: new Date().toISOString(), env }, null, 2) + '\n';
for (const file of ['public/version.json', 'public/mobile-app-version.json']) {
  writeFileSync(file, record);
}
