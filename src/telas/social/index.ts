// The social sheets: the mailbox (with the what-came-in dialog others share), the ranking and friends.
import { abrirAmigos } from './amigos';
import { abrirCorreio, mostrarEntrou } from './correio';
import { abrirRanking } from './ranking';

export { abrirDialogoEscala } from './dialogo';
export const social = { abrirCorreio, mostrarEntrou, abrirRanking, abrirAmigos };
