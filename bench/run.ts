// `npm run bench`: every benchmark, printed with its ratios from one run.
import { bundleSizes, webShares } from './bundles';
import { formatDerivation, measureDerivation, SCALES } from './derivation';

async function main() {
  const only = process.argv.slice(2);
  const scales = only.length ? SCALES.filter((s) => only.includes(s.name)) : SCALES;
  const results = [];
  for (const scale of scales) results.push(await measureDerivation(scale));
  console.log('Start-up derivation (best of 5 runs, Node', process.version + ')');
  console.log(formatDerivation(results));
  console.log('\nBundles (from the last exports in dist/ and dist-native/)');
  console.log(bundleSizes().join('\n'));
  console.log('\nWeb bundle by package (source-map-explorer)');
  console.log((await webShares()).join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
