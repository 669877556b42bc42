// Runs the step table (steps.ts) in Chromium, Firefox and WebKit against the app built and served
// here, one engine after the other; an engine that is not installed is skipped with a line saying so.
// `npx tsx tests/engines/run.ts [chromium|firefox|webkit ...]` runs the ones named (all by default).
// Writes reports/engines.json for the closing line of `npm test`; the exit status is 1 on a failure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from './chromium.ts';
import { EngineMissing, type Engine } from './engine.ts';
import { launchFirefox } from './firefox.ts';
import { startApp } from './services.ts';
import { steps, type StepContext } from './steps.ts';
import { launchWebKit } from './webkit.ts';

const repo = resolve(import.meta.dirname, '..', '..');
const engines: Record<string, () => Promise<Engine>> = { chromium: launchChromium, firefox: launchFirefox, webkit: launchWebKit };

interface StepResult {
  name: string;
  ok: boolean;
  fault?: string;
}
interface EngineResult {
  engine: string;
  skipped?: string;
  steps: StepResult[];
}

const asked = process.argv.slice(2);
// Names are checked before the app starts, so a mistyped one throws with nothing left to shut
// down.
for (const name of asked) if (!engines[name]) throw new Error(`no engine "${name}" (chromium, firefox, webkit)`);
const chosen = asked.length ? asked : Object.keys(engines);
const shots = resolve(process.env.ENGINE_SHOTS ?? resolve(repo, 'test-results', 'engines'));
mkdirSync(shots, { recursive: true });
mkdirSync(resolve(repo, 'reports'), { recursive: true });

const started = Date.now();
const app = await startApp();
const results: EngineResult[] = [];
try {
  for (const name of chosen) {
    let engine: Engine;
    try {
      engine = await engines[name]();
    } catch (error) {
      // Any error but EngineMissing leaves the loop, and the outer finally still closes the app.
      if (!(error instanceof EngineMissing)) throw error;
      console.log(`engines: ${name} skipped: ${error.message}`);
      // The steps are listed as not ok to keep the report's shape; the totals below leave them out
      // because skipped is set.
      results.push({ engine: name, skipped: error.message, steps: steps.map((s) => ({ name: s.name, ok: false })) });
      continue;
    }
    const result: EngineResult = { engine: name, steps: [] };
    results.push(result);
    let faults: string[] = [];
    let broken = '';
    const ctx: StepContext = {
      app: app.url,
      shots,
      cutNetwork: () => app.cut(),
      async collectProbe() {
        // splice(0) empties the page's array as it reads it, so a fault is reported once even if a
        // step calls collectProbe itself. A page without the array yields an empty list. The
        // faults variable is looked up at each call, so entries land in the current step's list.
        faults.push(...(await engine.evaluate<string[] | null>(() => ((window as unknown as { __engineProbe?: string[] }).__engineProbe ?? []).splice(0))) ?? []);
      },
    };
    try {
      for (const step of steps) {
        const t0 = Date.now();
        faults = [];
        // Steps share one page and build on its state, so after a failure the rest are recorded as
        // not run, which counts as failed: if step 3 of 10 fails, 2 pass and 8 fail.
        if (broken) {
          result.steps.push({ name: step.name, ok: false, fault: 'not run: ' + broken });
          continue;
        }
        try {
          await step.run(engine, ctx);
          await ctx.collectProbe();
        } catch (error) {
          // The step's own error goes ahead of probe faults it had already collected, cut to its
          // first line to keep the report line short.
          faults.unshift((error instanceof Error ? error.message || error.name : String(error)).split("\n")[0]);
          broken = `"${step.name}" failed`;
          // A screenshot that fails is ignored, so it can't replace the fault that led to it.
          await engine.screenshot(`${shots}/${name}-failed.png`).catch(() => undefined);
        }
        const ok = faults.length === 0;
        result.steps.push({ name: step.name, ok, fault: ok ? undefined : faults.join('; ') });
        console.log(`engines: ${name} › ${step.name}: ${ok ? 'passed' : 'FAILED: ' + faults.join('; ')} (${Date.now() - t0} ms)`);
        // Probe faults fail a step that did not throw, and this stops the later steps in that case
        // too.
        if (!ok) broken ||= `"${step.name}" failed`;
      }
    } finally {
      await engine.close().catch(() => undefined);
      // One app serves all the engines, so restore runs after each of them, even when a step
      // failed after cutting the network.
      await app.restore().catch(() => undefined);
    }
  }
} finally {
  await app.close();
}

writeFileSync(resolve(repo, 'reports', 'engines.json'), JSON.stringify({ engines: results }, null, 2));
const all = results.flatMap((r) => (r.skipped ? [] : r.steps));
const failed = all.filter((s) => !s.ok).length;
console.log(`engines: ${all.length - failed} steps passed, ${failed} failed in ${chosen.length} engines (${((Date.now() - started) / 1000).toFixed(1)} s)`);
// Skipped engines don't affect the status: with two skipped and the third passing, it is 0.
process.exit(failed ? 1 : 0);
