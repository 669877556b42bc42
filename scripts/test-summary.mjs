// Prints one closing line over the Node/DOM tests, the browser tests and the steps of the three-engine
// run (the steps of an engine that was skipped count as skipped): "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const [vitestFile, playwrightFile, enginesFile] = process.argv.slice(2);

if (vitestFile && existsSync(vitestFile)) {
  const v = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (playwrightFile && existsSync(playwrightFile)) {
  const s = JSON.parse(readFileSync(playwrightFile, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
} else if (playwrightFile) {
  failed += 1;
}
if (enginesFile && existsSync(enginesFile)) {
  for (const engine of JSON.parse(readFileSync(enginesFile, 'utf8')).engines ?? []) {
    for (const step of engine.steps ?? []) {
      if (engine.skipped) skipped += 1;
      else if (step.ok) passed += 1;
      else failed += 1;
    }
  }
} else if (enginesFile) {
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
