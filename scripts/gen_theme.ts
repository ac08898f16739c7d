// Writes the theme's colour variables, computed from the deep-purple seed colour, into the file the app
// ships, so that start-up does not compute them. Run again when the theme's seed colour or scheme changes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SEED_COLOR, themeVariables } from '../src/theme/theme_scheme';

const target = fileURLToPath(new URL('../src/theme/theme_colors.generated.ts', import.meta.url));
const entries = Object.entries(themeVariables(SEED_COLOR))
  .map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`)
  .join('\n');
writeFileSync(
  target,
  `// Written by \`npm run gen:theme\` from the deep-purple seed colour; do not edit by hand.\n` +
    `export const THEME_VARIABLES: Readonly<Record<string, string>> = {\n${entries}\n};\n`,
);
console.log(`wrote ${target}`);
