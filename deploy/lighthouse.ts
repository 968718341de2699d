// Lighthouse (mobile preset, one run each) on the map, the agenda and a shared link, for the guide
// at QUILLOT_BASE_URL (run inside the deployment stage: npx tsx deploy/stage.ts -- npx tsx
// deploy/lighthouse.ts) or, without it, on the demo server.
import { startDemo } from '../e2e/harness';
import { runLighthouse, scoresOf } from '../e2e/lighthouseRun';

async function main() {
  const demo = await startDemo();
  const label = process.env.QUILLOT_BASE_URL ? 'nginx' : 'demo';
  try {
    for (const route of ['/', '/agenda', '/manifestation/1']) {
      const { lhr } = await runLighthouse(`${demo.url}${route}`);
      const s = scoresOf(lhr);
      const m = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      console.log(
        `${label} ${route}: performance ${s.performance}, accessibility ${s.accessibility}, best practices ${s['best-practices']}, SEO ${s.seo}; ` +
          `FCP ${(m('first-contentful-paint') / 1000).toFixed(2)} s, LCP ${(m('largest-contentful-paint') / 1000).toFixed(2)} s, ` +
          `TBT ${Math.round(m('total-blocking-time'))} ms, ${Math.round(m('total-byte-weight') / 1024)} KB`,
      );
    }
  } finally {
    await demo.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
