// The settings a published web build cannot do without. Without them the bundle would draw no
// basemap or read from whatever page serves it; the export stops instead, saying what to set.
import { checkOrigin } from '../../src/config/origin';

const SERVER = 'EXPO_PUBLIC_QUILLOT_SERVER_URL';
const STYLE = 'EXPO_PUBLIC_QUILLOT_MAP_STYLE';

function styleProblem(text: string): string | null {
  if (text.startsWith('/') && !text.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${STYLE} is neither a URL nor a path from the site's root: ${text}`;
  }
  // The same rule as the server's: https, plain http only on the loopback.
  const checked = checkOrigin(url.origin);
  return 'problem' in checked ? `${STYLE} ${checked.problem}` : null;
}

/** What is missing or wrong in the environment of a production web export; empty when all is set. */
export function productionSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const server = env[SERVER]?.trim();
  if (!server) problems.push(`${SERVER} is not set: the content server's origin, e.g. https://contenus.example.fr`);
  else {
    const checked = checkOrigin(server);
    if ('problem' in checked) problems.push(`${SERVER} ${checked.problem}`);
  }
  const style = env[STYLE]?.trim();
  if (!style) problems.push(`${STYLE} is not set: the URL of the map style, e.g. https://cartes.example.fr/style.json`);
  else {
    const problem = styleProblem(style);
    if (problem) problems.push(problem);
  }
  return problems;
}

if (require.main === module) {
  const problems = productionSettingsProblems(process.env);
  if (problems.length > 0) {
    console.error(
      [
        'A production web export needs its settings (see "Deploying the web guide" in README.md):',
        ...problems.map((p) => `  ${p}`),
        'The build for the demo and the browser tests is `npm run export:web`.',
      ].join('\n'),
    );
    process.exit(2);
  }
}
