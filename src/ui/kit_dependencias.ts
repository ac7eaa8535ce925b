// What the kit takes from the sound service, in one place.
// TEMPORARY STAND-IN: `src/servicos/som.ts` has not landed yet; until it does, these are silent
// sounds with the same names. Replace the object below by
//   export { Som } from '../servicos/som';
// once it exists.
export { textos } from '../l10n/textos';

export const Som = {
  toque(): void {},
  erro(): void {},
  folha(): void {},
};
