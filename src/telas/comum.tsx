// What many screens share: one user action against the server with the standard error toast,
// reward records with their icon, text and row, the framed avatar, and converters of server values.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ApiErro } from '../api';
import { Arte } from '../arte/atlas';
import { AVATAR_PADRAO, MOLDURAS } from '../arte/nomes';
import { textos } from '../l10n/textos';
import { type Dados, trad } from '../motor/dados';
import { ehMapa, int, type Mapa } from '../motor/json';
import type { Contexto } from '../ui/base/navegador';
import { Icone } from '../ui/icone';
import { Botao, EstadoVazio, kit } from '../ui/kit';
import { Sprite } from '../ui/sprite';
import { CORES, contorno, corCss, estiloTitulo } from '../ui/tema';

/** One reward: {"tipo", "qtd", "id"}. */
export type Recompensa = Mapa;

/** Any JSON value as text; nothing is the empty text. */
function textoDe(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Runs one user action; on failure shows the error toast (while still shown) and gives undefined. */
async function tentar<T>(ctx: Contexto, acao: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await acao();
  } catch (e) {
    if (ctx.montado()) {
      const texto = e instanceof ApiErro ? textos.erro(e.codigo) : textos.t('erro_generico');
      kit.avisar(ctx, texto, { erro: true });
    }
    return undefined;
  }
}

/** A load that failed, with the way out: no connection, and a retry. */
export function SemRede({ aoTentar }: { aoTentar: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <EstadoVazio texto={textos.t('erro_sem_rede')} />
      <Botao rotulo={textos.t('tentar_de_novo')} tom="laca" pequeno aoTocar={aoTentar} />
    </div>
  );
}

/** The frame animation of a rarity; unknown rarities get the common frame. */
export function animMoldura(moldura: unknown): string {
  const m = textoDe(moldura);
  return Object.hasOwn(MOLDURAS, m) ? MOLDURAS[m] : 'common';
}

function iconeRecompensa(r: Recompensa, tamanho: number): ReactNode {
  const tipo = textoDe(r.tipo);
  switch (tipo) {
    case 'moeda':
      return <Icone nome="moeda" tamanho={tamanho} />;
    case 'vidas':
      return <Icone nome="vida" tamanho={tamanho} />;
    case 'vidas_inf':
      return <Icone nome="vidas_inf" tamanho={tamanho} />;
    case 'passe':
      return <Icone nome="passe" tamanho={tamanho} />;
    case 'avatar':
      return <AvatarComMoldura id={textoDe(r.id)} moldura="comum" tamanho={tamanho} />;
    case 'moldura':
      return (
        <Sprite atlas="molduras_raridades" anim={animMoldura(r.id)} largura={tamanho} altura={tamanho} />
      );
    default:
      return <Icone nome={tipo} tamanho={tamanho} />;
  }
}

/** Hours of `minutos` with one decimal (a point in every language), none for whole hours. */
export function horasDe(minutos: number): string {
  if (minutos % 60 === 0) return String(minutos / 60);
  // Tenths of an hour, halves away from zero, in integers: minutes / 6.
  const s = minutos < 0 ? -1 : 1;
  const decimos = s * Math.floor((Math.abs(minutos) * 10 + 30) / 60);
  const a = Math.abs(decimos);
  return (decimos < 0 ? '-' : '') + Math.floor(a / 10) + '.' + (a % 10);
}

function nomeEm(lista: readonly Mapa[], id: unknown): string {
  const alvo = textoDe(id);
  const e = lista.find((x) => textoDe(x.id) === alvo);
  return e && ehMapa(e.nome) ? trad(e.nome) : '';
}

function textoRecompensa(r: Recompensa, dados: Dados): string {
  const qtd = int(r.qtd);
  switch (textoDe(r.tipo)) {
    case 'moeda':
      return '+' + kit.fmt(qtd);
    case 'vidas_inf':
      return qtd < 60 ? textos.t('n_min', { n: qtd }) : textos.t('n_horas', { n: horasDe(qtd) });
    case 'passe':
      return textos.t('passe_premium');
    case 'avatar':
      return nomeEm(dados.avatares, r.id);
    case 'moldura':
      return nomeEm(dados.molduras, r.id);
    default:
      return '×' + qtd;
  }
}

/** The width a reward's text may take in a row of `largura`. */
export function limiteTextoRecompensa(largura: number, tamanho: number): number {
  const w = Number.isFinite(largura) && largura > 0 ? largura : 300;
  return Math.min(140, Math.max(24, w - tamanho - 6));
}

export function LinhaRecompensas({
  recompensas,
  dados,
  tamanho,
  centrar = false,
}: {
  recompensas: readonly Recompensa[];
  dados: Dados;
  tamanho: number;
  /** Centre the rewards in the full width (the row measures its own width to fit the texts). */
  centrar?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [largura, setLargura] = useState(300);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const medir = () => setLargura(el.clientWidth);
    medir();
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const limite = limiteTextoRecompensa(largura, tamanho);
  return (
    <div
      ref={ref}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 8,
        rowGap: 4,
        alignItems: 'center',
        ...(centrar ? { justifyContent: 'center', alignSelf: 'stretch' } : {}),
      }}
    >
      {recompensas.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rewards have no id of their own
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
          <span style={{ display: 'flex', flexShrink: 0 }}>{iconeRecompensa(r, tamanho)}</span>
          <span
            style={{
              ...estiloTitulo(12),
              maxWidth: limite,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textoRecompensa(r, dados)}
          </span>
        </span>
      ))}
    </div>
  );
}

/** The first grapheme of `nome` in upper case, or "?". */
export function inicial(nome: string | undefined): string {
  if (!nome) return '?';
  const seg =
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  const primeiro = seg
    ? (seg.segment(nome)[Symbol.iterator]().next().value?.segment ?? '')
    : Array.from(nome)[0];
  return primeiro ? primeiro.toUpperCase() : '?';
}

interface PropsAvatar {
  id: string;
  moldura: string;
  tamanho: number;
  nome?: string;
}

export function AvatarComMoldura({ id, moldura, tamanho, nome }: PropsAvatar) {
  const dentro = tamanho * 0.74;
  return (
    // Without a name it is decorative (the text beside it names it): hidden, not an unnamed image.
    <div
      role={nome ? 'img' : undefined}
      aria-label={nome || undefined}
      aria-hidden={nome ? undefined : true}
      data-avatar={id}
      style={{ position: 'relative', width: tamanho, height: tamanho, flexShrink: 0 }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: (tamanho - dentro) / 2,
          top: (tamanho - dentro) / 2,
          width: dentro,
          height: dentro,
          borderRadius: '50%',
          overflow: 'hidden',
          background: `radial-gradient(circle closest-side, ${corCss(0xfffffbf2)}, ${corCss(0xfff4a9bc)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Arte.tem('avatares', id) ? (
          <Sprite atlas="avatares" anim={id} largura={dentro} altura={dentro} cobrir />
        ) : (
          <span
            style={estiloTitulo(tamanho * 0.32, {
              cor: CORES.brancoQuente,
              altura: 1,
              sombras: contorno(0xffc0607a, 1.2),
            })}
          >
            {inicial(nome)}
          </span>
        )}
      </div>
      <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <Sprite atlas="molduras_raridades" anim={animMoldura(moldura)} largura={tamanho} altura={tamanho} />
      </div>
    </div>
  );
}

/** A three-language text map for `trad`: a map as it is, anything else as its text in all three. */
function tri(v: unknown): Mapa {
  if (ehMapa(v)) return v;
  const s = textoDe(v);
  return { pt: s, en: s, ja: s };
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Epoch ms of a server time: a number taken whole, an ISO 8601 text (UTC when it names no zone). */
function msDe(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? int(v) : null;
  if (typeof v !== 'string') return null;
  const m = ISO.exec(v.trim());
  if (!m) return null;
  const [, a, me, d, h = '0', mi = '0', s = '0', fr = '', zona] = m;
  const ms = Number((fr + '000').slice(0, 3));
  const n = [Number(a), Number(me), Number(d), Number(h), Number(mi), Number(s)];
  if (n[1] < 1 || n[1] > 12 || n[2] < 1 || n[2] > 31 || n[3] > 24 || n[4] > 59 || n[5] > 60) return null;
  let t = Date.UTC(n[0], n[1] - 1, n[2], n[3], n[4], n[5], ms);
  // A day that does not exist in its month (31 April) rolls over: refuse it.
  if (new Date(Date.UTC(n[0], n[1] - 1, n[2])).getUTCDate() !== n[2]) return null;
  if (zona && zona.toUpperCase() !== 'Z') {
    const sinal = zona[0] === '-' ? -1 : 1;
    const zh = Number(zona.slice(1, 3));
    const zm = zona.length > 3 ? Number(zona.slice(-2)) : 0;
    t -= sinal * (zh * 60 + zm) * 60000;
  }
  return t;
}

/** The avatar id of a player record. */
function avatarDe(v: unknown): string {
  const s = textoDe(v);
  if (s.startsWith('av:')) return s.slice(3);
  return s === '' || s === 'null' ? AVATAR_PADRAO : s;
}

/** The time left until `fim` as a countdown text, to the nearest second (halves away from zero). */
function restaAte(fim: number, agora: number): string {
  const d = Math.trunc(fim) - Math.trunc(agora);
  const s = Math.floor((Math.abs(d) + 500) / 1000);
  return kit.fmtTempo(d < 0 ? -s : s);
}

export const comum = { tentar, iconeRecompensa, textoRecompensa, tri, msDe, avatarDe, restaAte };
