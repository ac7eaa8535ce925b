// What the social sheets derive from the server's replies: which letters can be claimed and where
// they are listed, the ranking's rows, own line and prizes, and the friends' action bodies.
import { ehMapa, int, intOu, lista, type Mapa } from '../../motor/json';
import { chavesEmOrdem } from '../../motor/json_ordem';
import type { Recompensa } from '../comum';

// ---------------------------------------------------------------- letters

/** The gift a letter carries: its list (an empty one counts), or null for none. */
export function presenteDe(carta: Mapa): Recompensa[] | null {
  return Array.isArray(carta.presente) ? carta.presente.filter(ehMapa) : null;
}

/** A gift that was not claimed yet, on a letter that is not a receipt. */
export function resgatavel(carta: Mapa): boolean {
  return presenteDe(carta) !== null && carta.estado !== 'resgatada' && carta.comprovante !== true;
}

export function destacada(carta: Mapa): boolean {
  return carta.estado === 'nova' || resgatavel(carta);
}

export const ABA_CARTAS = 0;
export const ABA_HISTORICO = 1;

/** The letters a tab lists, in server order: receipts only in the history, claimed ones in both. */
export function cartasDaAba(cartas: readonly Mapa[], aba: number): Mapa[] {
  return aba === ABA_HISTORICO
    ? cartas.filter((c) => c.comprovante === true || c.estado === 'resgatada')
    : cartas.filter((c) => c.comprovante !== true);
}

/** The letters of a reply; a missing list is empty. */
export function cartasDe(resposta: Mapa): Mapa[] {
  return lista(resposta.cartas).filter(ehMapa);
}

/** A letter's id when it is a whole number the server could have made; null otherwise. */
export function idDaCarta(carta: Mapa): number | null {
  const id = carta.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

const ICONES_CARTA: Readonly<Record<string, string>> = {
  presente: 'presente',
  evento: 'presente',
  estrela: 'estrela',
  missao: 'missoes',
  calendario: 'calendario',
  loja: 'loja',
  novidade: 'novidades',
  update: 'novidades',
};

/** The icon of a letter kind. */
export function iconeCarta(tipo: unknown): string {
  return typeof tipo === 'string' && Object.hasOwn(ICONES_CARTA, tipo) ? ICONES_CARTA[tipo] : 'correio';
}

/** What a claim's "status" asks the mailbox to do. */
export type DesfechoResgate = 'festa' | 'ja_resgatada' | 'vencida' | 'nada';

export function desfechoDe(status: unknown): DesfechoResgate {
  switch (status) {
    case 'ok':
      return 'festa';
    case 'already_claimed':
      return 'ja_resgatada';
    case 'expired':
      return 'vencida';
    default:
      return 'nada';
  }
}

/** The rewards that came in, from a claim's reply; a missing list is empty. */
export function entrouDe(resposta: Mapa): Recompensa[] {
  return lista(resposta.entrou).filter(ehMapa);
}

// ---------------------------------------------------------------- ranking

/** The kinds by tab index: the query value and the tab's text key. */
export const TIPOS_RANKING = [
  { valor: 'semana', texto: 'rank_semana' },
  { valor: 'estrelas', texto: 'rank_estrelas' },
  { valor: 'fase', texto: 'rank_fase' },
  { valor: 'decor', texto: 'rank_decor' },
] as const;

export const ESCOPOS_RANKING = [
  { valor: 'global', texto: 'mundo_todo' },
  { valor: 'pais', texto: 'meu_pais' },
  { valor: 'amigos', texto: 'amigos' },
] as const;

export const TIPO_FASE = 2;

/** How a list row looks by its place: a trophy and the highlight for the first three. */
export function olharLinha(posicao: unknown): { trofeu: boolean; destaque: boolean; lugar: string } {
  const p = int(posicao);
  const podio = p <= 3;
  return { trofeu: podio, destaque: podio, lugar: String(p) };
}

/** The own row's line: a text key and its values. */
export function textoProprio(resposta: Mapa | null): { chave: string; valores?: Record<string, number> } {
  const eu = resposta && ehMapa(resposta.eu) ? resposta.eu : null;
  if (eu?.convidado === true) return { chave: 'ranking_convidado' };
  const posicao = eu ? intOu(eu.posicao) : null;
  if (posicao === null) return { chave: 'ranking_fora' };
  return { chave: 'sua_posicao', valores: { n: posicao } };
}

export function valorProprio(resposta: Mapa | null): number {
  return resposta && ehMapa(resposta.eu) ? int(resposta.eu.valor) : 0;
}

/** The prize entries of the week tab in the reply's order ([label, coins]); null when none show. */
export function premiosDe(resposta: Mapa | null, tipo: number): [string, number][] | null {
  if (tipo !== 0 || !resposta || !ehMapa(resposta.premios)) return null;
  const p = resposta.premios;
  return chavesEmOrdem(p).map((k) => [k, int(p[k])]);
}

/** The rows of a ranking reply; a missing list is empty. */
export function linhasDe(resposta: Mapa): Mapa[] {
  return lista(resposta.lista).filter(ehMapa);
}

// ---------------------------------------------------------------- friends

export type OpcaoAmigo = 'remover' | 'bloquear' | 'denunciar';
export const OPCOES_AMIGO: readonly OpcaoAmigo[] = ['remover', 'bloquear', 'denunciar'];

/** The body of a friend option: the friend's id, and the reason of a report (the nickname). */
export function corpoOpcao(opcao: OpcaoAmigo, amigo: Mapa): Mapa {
  return opcao === 'denunciar' ? { id: amigo.id, motivo: 'nome' } : { id: amigo.id };
}
