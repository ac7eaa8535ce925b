// What the map's HUD, bars and shortcuts show, read afresh from the snapshot at every build, and the
// airship's show-and-hide rule. Pure functions of the session object, so each rule is tested alone.
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { bool, int, lista, type Mapa, num } from '../../motor/json';
import { kit } from '../../ui/kit';
import { comum } from '../comum';
import { proximaDecoracao } from '../confeitaria_regras';
import { missoesDoPeriodo, PERIODOS, prontas } from '../metas/modelo';

/** The lives chip: the value and the line under it. */
export function chipVidas(jogo: Jogo, agora: number): { valor: string; detalhe: string } {
  const inf = jogo.vidasInfinitas;
  const valor = inf ? '∞' : String(jogo.nVidas);
  const infAte = jogo.vidasInfAte;
  const proxima = jogo.proximaVida;
  let detalhe: string;
  if (inf && infAte !== null) detalhe = comum.restaAte(infAte, agora);
  else if (jogo.nVidas >= jogo.vidasMax || proxima === null) detalhe = textos.t('cheio');
  else detalhe = comum.restaAte(proxima, agora);
  return { valor, detalhe };
}

/** The Play button: the focused level, or every level done (no action). */
export function botaoJogar(jogo: Jogo): { rotulo: string; fase: number | null } {
  if (jogo.dados.fases.length < jogo.faseMax) return { rotulo: textos.t('tudo_completo'), fase: null };
  const n = jogo.faseAtual;
  return { rotulo: textos.t('fase_n', { n }), fase: n };
}

/** The shop's badge: only a flash deal, not a welcome-back offer alone. */
export function seloLoja(jogo: Jogo): string | undefined {
  return presente(jogo.sub('ofertaViva').relampago) ? '%' : undefined;
}

/** The decorate badge: the next decoration can be paid for with the free stars. */
export function seloDecorar(jogo: Jogo): string | undefined {
  const p = proximaDecoracao(jogo);
  return p && jogo.estrelasLivres >= p.custo ? '!' : undefined;
}

/** The festival pass has a reward waiting on either track. */
export function passeComPremio(jogo: Jogo): boolean {
  const passe = jogo.sub('passe');
  const degrau = int(passe.degrau);
  return lista(passe.livre).length < degrau || lista(passe.prem).length < degrau;
}

/** A count badge: the digits when at least 1. */
function contagem(n: number): string | undefined {
  return n >= 1 ? String(n) : undefined;
}

/** Ready missions over the day, week and month. */
export function seloMissoes(jogo: Jogo): string | undefined {
  const missoes = jogo.sub('missoes');
  let n = 0;
  for (const p of PERIODOS) n += prontas(missoesDoPeriodo(missoes, p));
  return contagem(n);
}

export function seloCorreio(jogo: Jogo): string | undefined {
  return contagem(jogo.naoLidas);
}

export function seloCalendario(jogo: Jogo): string | undefined {
  return jogo.sub('calendario').podeColetar === true ? '!' : undefined;
}

/**
 * `a` over `b` clamped to 0..1. A goal of 0 is met by anything above 0 (full) and by nothing else
 * (empty), so a server sending 0 never paints a bar with no number in it.
 */
export function fracao(a: number, b: number): number {
  if (b === 0) return a > 0 ? 1 : 0;
  const f = a / b;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** The star chest's shortcut: its progress and badge. */
export function atalhoBau(jogo: Jogo): { progresso: number; selo: string | undefined } {
  const bau = jogo.sub('bau');
  return {
    progresso: fracao(int(bau.estrelas), int(bau.meta, 1)),
    selo: bau.pronto === true ? '!' : undefined,
  };
}

/** The race's shortcut, none while no race runs. */
export function atalhoCorrida(
  jogo: Jogo,
  agora: number,
): { progresso: number; selo: string | undefined; legenda: string } | null {
  const c = jogo.sub('corrida');
  if (c.ativa !== true) return null;
  const vitorias = int(c.vitorias);
  const segundos = Math.trunc((num(c.termina) - agora) / 1000);
  return {
    progresso: fracao(vitorias, int(c.meta, 1)),
    selo: !bool(c.coletado) && vitorias >= int(c.meta, 99) ? '!' : undefined,
    legenda: kit.fmtTempo(segundos),
  };
}

/** The sprite of the weekly collection's colour ("mochi" out of range). */
export function atlasDaColeta(jogo: Jogo): string {
  return jogo.dados.pecaDaCor(int(jogo.sub('coleta').cor));
}

/** Present with any value other than null. */
function presente(v: unknown): boolean {
  return v !== undefined && v !== null;
}

// ---------------------------------------------------------------- the airship

/** A flight lasts this long, ms. */
export const VOO_MS = 26_000;
/** Time between two flights without a live offer, ms. */
export const INTERVALO_DIRIGIVEL = 420_000;
/** The level from which flights come without a live offer. */
const FASE_DIRIGIVEL = 5;

/** A live offer: a flash deal or a welcome-back offer. */
export function ofertaViva(oferta: Mapa): boolean {
  return presente(oferta.relampago) || presente(oferta.voltaAte);
}

export interface EntradaDirigivel {
  visivel: boolean;
  ultimo: number;
  viva: boolean;
  faseMax: number;
  aberturaFeita: boolean;
  /** Device clock, epoch ms. */
  agora: number;
}

/** What one tick does: start a flight, remove the airship, or nothing. */
export function regraDirigivel(e: EntradaDirigivel): 'partir' | 'sumir' | null {
  const devido = e.faseMax >= FASE_DIRIGIVEL && e.agora - e.ultimo > INTERVALO_DIRIGIVEL && e.aberturaFeita;
  if (!e.visivel && (e.viva || devido)) return 'partir';
  if (e.visivel && !e.viva && e.agora - e.ultimo > VOO_MS) return 'sumir';
  return null;
}

/** The airship's label, by the offer. */
export function rotuloDirigivel(oferta: Mapa): string {
  if (presente(oferta.relampago)) return textos.t('dirigivel_relampago');
  if (presente(oferta.voltaAte)) return textos.t('dirigivel_volta');
  return textos.t('dirigivel_pacotes');
}
