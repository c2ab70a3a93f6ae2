// The seeded fault soak: `npm run soak [-- --seed=7 --commands=2000 --vehicle.drop=0.05 …]`. Prints the
// plan, then every figure; exits non-zero when a figure that must be 0 is not.
import { readFile } from 'node:fs/promises';
import { registerAppLoader } from '../app_loader';

registerAppLoader();

async function main(): Promise<number> {
  const { loadTable, setTableReader, TABLE_TAGS } = await import('#/translations/messages');
  setTableReader(async (tag) =>
    JSON.parse(await readFile(new URL(`../../src/translations/${tag}.json`, import.meta.url), 'utf8')),
  );
  await Promise.all(TABLE_TAGS.map((tag) => loadTable(tag)));
  const { planFromArgs } = await import('./soak_plan');
  const { formatReport, mustBeZero, runSoak } = await import('./soak');
  const plan = planFromArgs(process.argv.slice(2));
  const report = await runSoak(plan);
  for (const line of formatReport(report)) console.log(line);
  const broken = mustBeZero(report).filter(([, value]) => value !== 0);
  for (const [name, value] of broken) console.log(`FAILED: ${name}: ${value}`);
  return broken.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
