// `npx tsx bench/switches.ts [presses]`: the filter switch "À venir" at country scale (zoom 6 and
// 12) and a fast fling through the agenda, each beside its floor measured in the same run: the
// switch on the demo's few venues (the switch's own cost), the fling at a slow scroll's speed.
// QUILLOT_DIST=/other/dist measures another web build the same way.
// `npx tsx bench/switches.ts gesture [runs]`: the first gesture's wait on the home map's picture.
import path from 'node:path';

import { DIST, ROOT, startDemo } from '../e2e/harness';
import { measureFilterSwitch, type SwitchResult, writeScaleData, ZOOMS } from './browser';
import { SCALES } from './derivation';
import { FLING_SPEED, formatFling, measureFling } from './fling';
import { formatGesture, measureFirstGesture } from './gesture';

// A slow scroll, which every row drawn ahead keeps up with.
const FLOOR_SPEED = 1000;

function formatSwitches(results: SwitchResult[], floors: Map<number, number>): string {
  return results
    .map((r) => {
      const floor = floors.get(r.zoom);
      const ratio = floor ? `, ×${(r.median / floor).toFixed(2)} the floor (${floor.toFixed(1)} ms)` : '';
      const markers = r.presses[0]?.markersBefore ?? 0;
      return (
        `  ${r.label}, zoom ${r.zoom}, ${markers} markers: switch ${r.median.toFixed(1)} ms median of ${r.presses.length}` +
        `${ratio}; first change ${r.medianFirstChange.toFixed(1)} ms\n    presses (ms): ${r.presses.map((p) => p.ms.toFixed(0)).join(' ')}`
      );
    })
    .join('\n');
}

async function switchesAndFling(count: number) {
  const floorServer = await startDemo();
  const floors = new Map<number, number>();
  const switches: SwitchResult[] = [];
  try {
    for (const zoom of ZOOMS) {
      const floor = await measureFilterSwitch('demo (floor)', floorServer.url, zoom, count);
      floors.set(zoom, floor.median);
      switches.push(floor);
    }
  } finally {
    await floorServer.stop();
  }
  const scale = SCALES.find((s) => s.name === 'country')!;
  const data = writeScaleData(scale);
  const server = await startDemo(['--data', data.file]);
  try {
    for (const zoom of ZOOMS) switches.push(await measureFilterSwitch('country', server.url, zoom, count));
    console.log(`Filter switch "À venir", press to the first frame after its last change (one frame: 16.7 ms)`);
    console.log(formatSwitches(switches, floors));
    const flings = [
      await measureFling('country (floor: a slow scroll)', server.url, count, FLOOR_SPEED),
      await measureFling('country', server.url, count, FLING_SPEED),
    ];
    console.log("\nThe agenda's coming dates flung from the top, every frame looked at under the finger");
    console.log(formatFling(flings));
  } finally {
    await server.stop();
    data.remove();
  }
}

async function main() {
  const [first, second] = process.argv.slice(2);
  console.log(`Web build ${path.relative(ROOT, DIST) || DIST}, ${new Date().toISOString()}`);
  if (first === 'gesture') {
    const demo = await startDemo();
    try {
      console.log(formatGesture([await measureFirstGesture('demo', demo.url, Number(second ?? 10))]));
    } finally {
      await demo.stop();
    }
    return;
  }
  await switchesAndFling(Number(first ?? 20));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
