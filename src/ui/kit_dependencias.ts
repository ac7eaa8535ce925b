// What the kit takes from the text table and the sound service, in one place.
export { textos } from '../l10n/textos';
export { Som } from '../servicos/som';
