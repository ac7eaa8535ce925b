// The news screens: the news sheet (every version entry of the feed) and the what's-new notice after
// an update (only the entries it is given), both made of one card per entry.
import { type CSSProperties, useEffect, useState } from 'react';
import { Config } from '../config';
import { textos } from '../l10n/textos';
import { comoTexto, type Mapa, txtOu } from '../motor/json';
import { linguaAtual } from '../motor/lingua';
import { Observavel } from '../observavel';
import { Novidades } from '../servicos/novidades';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { Icone } from '../ui/icone';
import { Botao, Carregando, EstadoVazio, kit, Painel } from '../ui/kit';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../ui/tema';
import { urlAsset } from './como_jogar_paginas';

/** Where a card's picture is loaded from; none when the entry's "imagem" may not be shown. */
export interface ImagemNovidade {
  url: string;
  /** Loaded from the network (the web host), else from the app's assets. */
  rede: boolean;
}

/** True when no segment of the path climbs out of where it starts ("..", ".", encoded or not). */
function caminhoLimpo(caminho: string): boolean {
  if (caminho.includes('\\')) return false;
  const semConsulta = caminho.split(/[?#]/, 1)[0];
  for (const parte of semConsulta.split('/')) {
    let p: string;
    try {
      p = decodeURIComponent(parte);
    } catch {
      return false;
    }
    if (p === '.' || p === '..' || p.includes('/') || p.includes('\\')) return false;
  }
  return true;
}

/**
 * The picture rule: an address on the game's web host over HTTPS (its exact origin followed by "/"),
 * or a path under "assets/" of the app; neither may climb out with ".." segments. Anything else
 * (another host, plain HTTP, an empty or non-text value) shows no picture.
 */
export function imagemDe(imagem: unknown, origemWeb: string): ImagemNovidade | null {
  const v = txtOu(imagem) ?? '';
  if (v.startsWith('assets/'))
    return caminhoLimpo(v.slice('assets/'.length)) ? { url: v, rede: false } : null;
  if (!origemWeb.startsWith('https://') || !v.startsWith(`${origemWeb}/`)) return null;
  return caminhoLimpo(v.slice(origemWeb.length + 1)) ? { url: v, rede: true } : null;
}

/** The web host's origin that network pictures must come from: the build's, else the page's own. */
function origemDasImagens(): string {
  return Config.web || (globalThis.location?.origin ?? '');
}

/** The card's picture in a 16:9 box; a network picture that fails leaves a placeholder, an asset nothing. */
function Imagem({ imagem }: { imagem: ImagemNovidade }) {
  const [falhou, setFalhou] = useState(false);
  if (falhou && !imagem.rede) return null;
  return (
    <div
      style={{
        aspectRatio: '16 / 9',
        width: '100%',
        borderRadius: 10,
        overflow: 'hidden',
        background: corCss(CORES.papel),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {falhou ? (
        <Icone nome="novidades" tamanho={48} />
      ) : (
        <img
          src={imagem.rede ? imagem.url : urlAsset(imagem.url)}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFalhou(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** One version entry: picture, version and date, title, phrase and starred points, in the current language. */
export function CartaoNovidade({ novidade }: { novidade: Mapa }) {
  const t = Novidades.textos(novidade, linguaAtual());
  const imagem = imagemDe(novidade.imagem, origemDasImagens());
  const itens = Array.isArray(t.itens) ? t.itens : [];
  return (
    <Painel estilo="papel" padding={10}>
      <article
        data-novidade={comoTexto(novidade.versao)}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {imagem && <Imagem imagem={imagem} />}
        <span style={{ ...estiloTexto(11, { cor: CORES.tintaSuave }), marginTop: 6 }}>
          {`${comoTexto(novidade.versao)} · ${comoTexto(novidade.data)}`}
        </span>
        <h3 style={{ ...estiloTitulo(17, { cor: CORES.laca }), margin: 0 }}>{comoTexto(t.titulo)}</h3>
        <p style={{ ...estiloTexto(13), margin: 0 }}>{comoTexto(t.frase)}</p>
        {itens.length > 0 && (
          <ul style={{ listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
            {itens.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the points have no id of their own
              <li key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 4, marginBottom: 2 }}>
                <span aria-hidden style={{ display: 'flex', flexShrink: 0, marginTop: 2 }}>
                  <Icone nome="estrela" tamanho={12} />
                </span>
                <span style={{ ...estiloTexto(12), minWidth: 0, overflowWrap: 'anywhere' }}>
                  {comoTexto(item)}
                </span>
              </li>
            ))}
          </ul>
        )}
      </article>
    </Painel>
  );
}

// Padded so the cards' shadows are not cut by the scrolling box.
const rolagem: CSSProperties = {
  overflowY: 'auto',
  minHeight: 0,
  flex: '1 1 auto',
  touchAction: 'pan-y',
  padding: '2px 4px 8px',
};

function ListaCartoes({ novidades }: { novidades: readonly Mapa[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {novidades.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are kept in the feed's order
        <CartaoNovidade key={i} novidade={n} />
      ))}
    </div>
  );
}

/** The news sheet's list: none until the feed answers (it never fails). */
export class _NovidadesState extends Observavel {
  lista: Mapa[] | null = null;
  private vivo = true;

  constructor(private readonly carregar: () => Promise<Mapa[]> = () => Novidades.carregar()) {
    super();
  }

  async iniciar(): Promise<void> {
    const l = await this.carregar();
    if (!this.vivo) return;
    this.lista = l;
    this.avisar();
  }

  descartar(): void {
    this.vivo = false;
  }
}

function ConteudoNovidades() {
  const [s] = useState(() => new _NovidadesState());
  useEffect(() => {
    void s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  if (s.lista === null)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Carregando tamanho={40} />
      </div>
    );
  if (s.lista.length === 0) return <EstadoVazio texto={textos.t('novidades_vazio')} />;
  return (
    <div style={rolagem}>
      <ListaCartoes novidades={s.lista} />
    </div>
  );
}

/** Opens the news sheet with every version entry of the feed; completes when it closes. */
function abrirNovidades(ctx: Contexto): Promise<void> {
  return kit
    .abrirFolha(ctx, () => <ConteudoNovidades />, 'novidades', textos.t('novidades'))
    .then(() => undefined);
}

/** Opens the what's-new notice with the given entries; it stores nothing and marks nothing seen. */
function mostrarAvisoNovidades(ctx: Contexto, novidades: readonly Mapa[]): Promise<void> {
  return kit
    .abrirFolha(
      ctx,
      (c) => (
        <div data-aviso-novidades style={{ display: 'flex', flexDirection: 'column', gap: 10, minHeight: 0 }}>
          <div style={rolagem}>
            <ListaCartoes novidades={novidades} />
          </div>
          <Botao rotulo={textos.t('oba')} tom="laca" largo aoTocar={() => c.fechar()} />
        </div>
      ),
      'novidades',
      textos.t('o_que_ha_de_novo'),
    )
    .then(() => undefined);
}

export const novidades_tela = { abrirNovidades, mostrarAvisoNovidades };
