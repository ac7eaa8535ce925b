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
  const n = arredondar(v);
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

// ---- numbers typed by staff

/** Halves away from zero (2.5 → 3, −2.5 → −3), where `Math.round` would take −2.5 to −2. */
export function arredondar(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A decimal as typed, with a comma or a point ("1,5" and "1.5" are 1.5); nothing for empty,
 * invalid or non-finite text ("1e999"), so no blank reads as 0 and no NaN is ever sent.
 */
export function lerDecimal(texto: string): number | undefined {
  const t = texto.trim().replaceAll(',', '.');
  if (!DECIMAL.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

/** A whole number as typed ("150", "-5"); nothing for anything else. */
export function lerInteiro(texto: string): number | undefined {
  const t = texto.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : undefined;
}

/** A count field's gift: the whole number when it is above 0, else none. */
function positivo(texto: string): number | undefined {
  const v = lerInteiro(texto);
  return v !== undefined && v > 0 ? v : undefined;
}

// ---- player accounts

/** The search path: the text trimmed and form-encoded ("  ana maria " → "q=ana+maria"). */
export function caminhoBusca(texto: string): string {
  return `/admin/jogadores?${new URLSearchParams({ q: texto.trim() })}`;
}

/** A player's path, the public id encoded (the server reads both forms). */
export function caminhoJogador(id: string, depois = ''): string {
  return caminhoDe('/admin/jogador/', id, depois);
}

/** A search card's line: name · level · e-mail, or "Guest" for a guest without one. */
export function linhaCartao(j: Mapa): string {
  const email = j.email === undefined || j.email === null ? null : valor(j.email);
  const fim = email ?? (j.is_guest === true ? textos.t('convidado') : '');
  return `${valor(j.name)} · ${textos.t('fase_n', { n: valor(j.nivel) })} · ${fim}`;
}

const objeto = (v: unknown): Mapa => (ehMapa(v) ? v : {});

/** Counts by id as "martelo 2, colher 1"; any other value as its text, "-" when absent. */
function contagens(v: unknown): string {
  if (!ehMapa(v)) return ou(v, '-');
  return Object.entries(v)
    .map(([k, n]) => `${k} ${valor(n)}`)
    .join(', ');
}

/** The detail's three lines, with the defaults of an absent key. */
export function linhasDetalhe(d: Mapa): [string, string, string] {
  const j = objeto(d.jogador);
  const p = objeto(d.progresso);
  const carteira = registros(d.carteira)
    .map((c) => valor(c.balance))
    .join(', ');
  return [
    `${ou(j.email, '—')} · ${ou(j.plataforma, '')}/${ou(j.canal, '')} · ${ou(j.geo_pais, '')}`,
    [
      textos.t('fase_n', { n: ou(p.fase_max, '-') }),
      textos.t('estrelas_n', { n: ou(p.estrelas, '0') }),
      `${textos.t('vidas')} ${ou(p.vidas, '-')}`,
      `${textos.t('decorar')} ${ou(p.decor, '0')}`,
    ].join(' · '),
    `${textos.t('moedas')}: ${carteira} · ${textos.t('boosters')}: ${contagens(p.boosters)}`,
  ];
}

/** The detail's player id: the text of "jogador"."public_id". */
export function idDoDetalhe(d: Mapa): string {
  return valor(objeto(d.jogador).public_id);
}

export function linhaCompraJogador(c: Mapa): string {
  const base = `#${valor(c.id)} ${valor(c.sku)} · ${valor(c.status)}`;
  return c.amount_minor === undefined || c.amount_minor === null
    ? base
    : `${base} · R$ ${centesimos(c.amount_minor)}`;
}

export const CARTAS_DETALHE = 20;

export function linhaCarta(c: Mapa): string {
  const pt = objeto(c.title).pt;
  return `${ou(pt, '')} · ${c.claimed_at === undefined || c.claimed_at === null ? '' : '✓'}`;
}

/** The detail's action buttons, each shown only when its flag is granted, in the console's order. */
export const ACOES_CONTA = [
  { flag: 'presente', rotulo: 'adm_presente', tom: 'laca', icone: 'presente' },
  { flag: 'suspender_temp', rotulo: 'adm_suspender_24h', tom: 'neutro' },
  { flag: 'suspender', rotulo: 'adm_reativar', tom: 'neutro' },
  { flag: 'resetar', rotulo: 'adm_recomecar', tom: 'perigo' },
  { flag: 'papeis', rotulo: 'adm_tornar_gm', tom: 'matcha' },
] as const;

export function acoesConta(eu: Mapa | null) {
  return ACOES_CONTA.filter((a) => pode(eu, a.flag));
}

/** The write of a detail action other than the gift: its path and body. */
export function pedidoConta(flag: string, id: string): { caminho: string; corpo: Mapa } {
  switch (flag) {
    case 'suspender_temp':
      return { caminho: caminhoJogador(id, '/suspender'), corpo: { horas: 24 } };
    case 'suspender':
      return { caminho: caminhoJogador(id, '/suspender'), corpo: { suspender: false } };
    case 'resetar':
      return { caminho: caminhoJogador(id, '/recomecar'), corpo: {} };
    default:
      return { caminho: '/admin/papeis', corpo: { jogador: id, papel: 'gm' } };
  }
}

/** What the gift sheet holds when Send is tapped. */
export interface CamposPresente {
  titulo: string;
  martelos: string;
  moedas: string;
}

/** The gift letter: the trimmed title as title and text in every language, and the counts above 0. */
export function corpoPresente(para: string, c: CamposPresente): Mapa {
  const t = c.titulo.trim();
  const tri = { pt: t, en: t, ja: t };
  const recompensa: Mapa[] = [];
  const martelos = positivo(c.martelos);
  if (martelos !== undefined) recompensa.push({ tipo: 'martelo', qtd: martelos });
  const moedas = positivo(c.moedas);
  if (moedas !== undefined) recompensa.push({ tipo: 'moeda', qtd: moedas });
  return { para, titulo: tri, texto: { ...tri }, ...(recompensa.length > 0 ? { recompensa } : {}) };
}

// ---- broadcast

export const LINGUAS_CARTA = ['pt', 'en', 'ja'] as const;

/** The broadcast's seven fields: titles and texts by language, and the coins. */
export interface CamposComunicado {
  titulo: Record<(typeof LINGUAS_CARTA)[number], string>;
  texto: Record<(typeof LINGUAS_CARTA)[number], string>;
  moedas: string;
}

/** The letter to everyone: the texts exactly as typed; the coins only when above 0. */
export function corpoComunicado(c: CamposComunicado): Mapa {
  const moedas = positivo(c.moedas);
  return {
    para: 'todos',
    titulo: { pt: c.titulo.pt, en: c.titulo.en, ja: c.titulo.ja },
    texto: { pt: c.texto.pt, en: c.texto.en, ja: c.texto.ja },
    ...(moedas !== undefined ? { recompensa: [{ tipo: 'moeda', qtd: moedas }] } : {}),
  };
}

// ---- balancing

/** The parameters by the text of "grupo", the groups in the order they first occur. */
export function grupos(parametros: unknown): [string, Mapa[]][] {
  const m = new Map<string, Mapa[]>();
  for (const p of registros(parametros)) {
    const g = comoTexto(p.grupo);
    const l = m.get(g);
    if (l) l.push(p);
    else m.set(g, [p]);
  }
  return [...m];
}

export function cabecalhoBalanceamento(r: Mapa): string {
  const e = objeto(r.economia);
  const d = e.moedasDia ?? e.gemasDia;
  return textos.t('adm_bal_txt', { f: valor(r.fonte), d: d === undefined || d === null ? '-' : valor(d) });
}

export function linhaParametro(p: Mapa): string {
  return `${valor(p.valor)} (${textos.t('adm_padrao')} ${valor(p.padrao)}; ${valor(p.min)}–${valor(p.max)})`;
}

export function textoPrevia(p: Mapa): string {
  const v = p.variacaoPct;
  return textos.t('adm_previa_txt', {
    a: valor(p.moedasDiaAntes),
    b: valor(p.moedasDiaDepois),
    v: v === undefined || v === null ? '-' : valor(v),
  });
}

/** The value a save sends: whole numbers rounded halves away from zero, other kinds as typed. */
export function valorSalvo(p: Mapa, v: number): number {
  return p.tipo === 'int' ? arredondar(v) : v;
}
