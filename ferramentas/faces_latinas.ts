// `virtual:faces-latinas`: the Latin blocks of the family's two stylesheets, so the first screen of a
// Latin-script player registers its face without fetching the whole table first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ID = 'virtual:faces-latinas';
const PESOS = [700, 800];

/** The @font-face blocks of a stylesheet whose file is a Latin piece, in order. */
export function blocosLatinos(css: string): string {
  return css
    .split('@font-face')
    .slice(1)
    .filter((b) => /-latin(-ext)?-\d+-normal\.woff2\)/.test(b))
    .map((b) => `@font-face${b.replace(/\s*\/\*[^*]*\*\/\s*$/, '\n')}`)
    .join('');
}

/** The stylesheets of the family's weights, as the package ships them. */
export function folhasDaFamilia(): string[] {
  const req = createRequire(import.meta.url);
  return PESOS.map((p) => readFileSync(req.resolve(`@fontsource/m-plus-rounded-1c/${p}.css`), 'utf8'));
}

export function facesLatinas(): Plugin {
  return {
    name: 'pelunda-faces-latinas',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load: (id) =>
      id === `\0${ID}`
        ? `export default ${JSON.stringify(folhasDaFamilia().map(blocosLatinos))};`
        : undefined,
  };
}
