// The face table of the family: both weights' stylesheets and the built file of every piece. A chunk
// of its own, fetched once the first screen is shown (see fonte.ts), so its largest paint never waits
// on it.
import css700 from '@fontsource/m-plus-rounded-1c/700.css?raw';
import css800 from '@fontsource/m-plus-rounded-1c/800.css?raw';

// The package also ships the whole Japanese set as one file per weight (1 MB each), which no stylesheet
// block names: left out, so it never reaches the build.
const URLS = import.meta.glob(
  [
    '/node_modules/@fontsource/m-plus-rounded-1c/files/*-{700,800}-normal.woff2',
    '!/node_modules/@fontsource/m-plus-rounded-1c/files/*-japanese-*',
  ],
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>;

export const CSS_FACES = [css700, css800];

export function urlDe(arquivo: string): string | undefined {
  return URLS[`/node_modules/@fontsource/m-plus-rounded-1c/files/${arquivo}`];
}
