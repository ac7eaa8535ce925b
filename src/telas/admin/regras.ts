// The console's rules, apart from its views: the tab list, the permission test, the reason check,
// the request bodies and paths, and how every line and figure is written.
import { ApiErro } from '../../api';
import { textos } from '../../l10n/textos';
import { comoTexto, ehMapa, lista, type Mapa } from '../../motor/json';

export const ABAS = [
  'resumo',
  'contas',
  'relatos',
  'correio',
  'presentes',
  'eventos',
  'compras',
  'equipe',
  'auditoria',
  'balanceamento',
] as const;

export type Aba = (typeof ABAS)[number];

export const MOTIVO_MIN = 4;

/** A flag counts only when the reply of "/admin/eu" holds exactly true for it. */
export function pode(eu: Mapa | null, flag: string): boolean {
  return eu !== null && ehMapa(eu.pode) && eu.pode[flag] === true;
}

/** The reason typed in the dialog, trimmed; nothing when cancelled or shorter than 4 characters. */
export function motivoValido(digitado: string | undefined): string | undefined {
  const t = digitado?.trim();
  return t !== undefined && t.length >= MOTIVO_MIN ? t : undefined;
}

/** The body sent: the button's body with the typed reason, in place of any "motivo" it had. */
export function corpoComMotivo(corpo: Mapa, motivo: string): Mapa {
  return { ...corpo, motivo };
}

/** A refused tab load: an HTTP 403, or (as before) a failure whose text names 403. */
export function ehRecusa(e: unknown): boolean {
  return (e instanceof ApiErro && e.status === 403) || comoTexto(e).includes('403');
}

/** A value as the console writes it: missing or null as "null", anything else as its plain text. */
export function valor(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return comoTexto(v);
    }
  }
  return comoTexto(v);
}

/** A value, or `padrao` when it is missing. */
function ou(v: unknown, padrao: string): string {
  return v === undefined || v === null ? padrao : valor(v);
}

/** Hundredths as units with exactly two decimals, in integers (5 → "0.05"); other values as text. */
export function centesimos(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return valor(v);
  // Halves away from zero, so a stray fraction rounds like a person would.
  const n = Math.sign(v) * Math.round(Math.abs(v));
  const a = Math.abs(n);
  return `${n < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The figure of a summary card: money as "R$ x.yy" for the "receita" keys. */
export function valorFigura(chave: string, v: unknown): string {
  return chave.startsWith('receita') && typeof v === 'number' && Number.isFinite(v)
    ? `R$ ${centesimos(v)}`
    : valor(v);
}

/** The summary's cards in the reply's key order, "ok" left out. */
export function figuras(r: Mapa, chaves: (m: Mapa) => string[] = Object.keys) {
  return chaves(r)
    .filter((k) => k !== 'ok')
    .map((k) => ({ chave: k, valor: valorFigura(k, r[k]), rotulo: textos.t(`adm_k_${k}`) }));
}

/** Entries of a reply's list that are objects; anything else in or instead of the list is skipped. */
export function registros(v: unknown): Mapa[] {
  return lista(v).filter(ehMapa);
}

export function linhaPresente(versao: string, v: unknown): string {
  const m = ehMapa(v) ? v : {};
  return `${versao}: ${valor(m.gemas)} ${textos.t('moedas')} → ${valor(m.enviadas)}/${valor(m.contas)}`;
}

export function linhaCompra(c: Mapa): string {
  const base = `#${valor(c.id)} ${ou(c.name, '')} · ${valor(c.sku)} · ${valor(c.canal)} · ${valor(c.status)}`;
  if (c.amount_minor === undefined || c.amount_minor === null) return base;
  return `${base} · R$ ${centesimos(c.amount_minor)} · ${valor(c.classe_compra)}`;
}

export function linhaAuditoria(r: Mapa): string {
  const quando = valor(r.created_at).replaceAll('T', ' ').slice(0, 16);
  return [quando, ou(r.ator, 'sistema'), valor(r.action), ou(r.target, ''), ou(r.motivo, '')].join(' · ');
}

// ---- action tabs

/** A record's id in a path, encoded: no id can reach another route ("x/../../papeis" stays one segment). */
export function caminhoDe(antes: string, id: unknown, depois: string): string {
  return `${antes}${encodeURIComponent(valor(id))}${depois}`;
}

export function tituloRelato(d: Mapa): string {
  return `${ou(d.alvo_nome, '—')} · ${valor(d.motivo)}`;
}

export function subtituloRelato(d: Mapa): string {
  return `${ou(d.texto, '')}\n${textos.t('adm_de')}: ${ou(d.de_nome, '—')} · ${valor(d.status)}`;
}

export function podeResolver(d: Mapa, eu: Mapa | null): boolean {
  return d.status === 'aberta' && pode(eu, 'denuncias');
}

export function pedidoResolver(d: Mapa): { caminho: string; corpo: Mapa } {
  return {
    caminho: caminhoDe('/admin/denuncias/', d.id, '/resolver'),
    corpo: { renomear: d.motivo === 'nome' },
  };
}

export const CORPO_VIDAS_INF: Mapa = { tipo: 'vidas_inf', duracao_min: 120, gm_pode: true };
export const CORPO_MOEDAS_X2: Mapa = { tipo: 'moedas_x2', duracao_min: 120 };

export function linhaEvento(e: Mapa): string {
  return `#${valor(e.id)} ${valor(e.tipo)} ${ou(e.evento, '')} · ${valor(e.duracao_min)} min · ${valor(e.estado)}`;
}

/** The one button of an event row, if any. */
export function botaoEvento(e: Mapa, eu: Mapa | null): 'liberar' | 'cancelar' | null {
  if (e.estado === 'rascunho') return pode(eu, 'eventos_liberar') ? 'liberar' : null;
  if (e.estado === 'agendado' || e.estado === 'ativo') return pode(eu, 'config') ? 'cancelar' : null;
  return null;
}

export function linhaEquipe(l: Mapa): string {
  return `${valor(l.name)} · ${valor(l.papel)}`;
}

/** The removal of a staff row: its public id and role exactly as the list gave them. */
export function corpoRemover(l: Mapa): Mapa {
  return { jogador: l.public_id, papel: l.papel, remover: true };
}
