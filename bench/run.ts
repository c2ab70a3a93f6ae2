import { spawnSync } from 'node:child_process';

// Every benchmark in turn; each prints its own ratio against a floor or reference measured in the same run.
const benches = [
  'bench/ble_frame_bench.ts',
  'bench/ota_bench.ts',
  'bench/launch_bench.ts',
  'bench/reach_vehicle_bench.ts',
  'bench/charts_bench.ts',
  'bench/trajectory_bench.ts',
  'bench/circle_list_bench.ts',
  'bench/circle_tab_bench.ts',
  'bench/feed_fling_bench.ts',
  'bench/ble_reassembly_bench.ts',
];
let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const run = spawnSync('npx', ['tsx', bench], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.log(`${bench}: over a budget or failed (exit ${run.status})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
