// The Latin pieces of the family: their stylesheet blocks (a few hundred bytes, cut from the package's
// stylesheets by the build) and their files. A Latin-script first screen registers its face from this
// alone; the whole table, mostly Japanese ranges, follows once that screen is shown.
import CSS_LATINAS from 'virtual:faces-latinas';

const URLS = import.meta.glob(
  '/node_modules/@fontsource/m-plus-rounded-1c/files/*-latin{,-ext}-{700,800}-normal.woff2',
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>;

export { CSS_LATINAS };

export function urlDe(arquivo: string): string | undefined {
  return URLS[`/node_modules/@fontsource/m-plus-rounded-1c/files/${arquivo}`];
}
