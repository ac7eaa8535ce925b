// The console's player accounts tab: a search by nickname, e-mail or id, one account's detail with
// the actions the role may take, and the gift letter sheet. Names, e-mails and letter titles are
// shown as text only: players write them.
import { useEffect, useState } from 'react';
import { textos } from '../../l10n/textos';
import { ehMapa, type Mapa } from '../../motor/json';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Botao, kit, Secao } from '../../ui/kit';
import { umaLinha } from '../../ui/kit_botoes';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import { Campo, CampoNumero } from '../abertura_pecas';
import { AvatarComMoldura, comum } from '../comum';
import { acao } from './abas';
import type { _AdminState } from './estado';
import {
  acoesConta,
  CARTAS_DETALHE,
  type CamposPresente,
  caminhoBusca,
  caminhoJogador,
  corpoPresente,
  idDoDetalhe,
  linhaCarta,
  linhaCartao,
  linhaCompraJogador,
  linhasDetalhe,
  pedidoConta,
  registros,
  valor,
} from './regras';

/** The tab's state: the search text, the last search's players and the player opened, if any. */
export class _ContasState extends Observavel {
  /**
   * Kept here and not in the field, so the text and the list are still there when the detail view
   * closes and Busca is built again.
   */
  busca = '';
  jogadores: Mapa[] = [];
  detalhe: Mapa | null = null;
  private _vivo = true;
  /** Each search and opening is numbered: only the newest one's reply is kept. */
  private _buscas = 0;
  /**
   * Counted apart from the searches, so a new search does not drop an account that is still being
   * opened.
   */
  private _aberturas = 0;

  constructor(
    readonly admin: _AdminState,
    readonly ctx: Contexto,
  ) {
    super();
  }

  /**
   * Checked after each awaited read: a reply that lands once the tab is gone must neither change
   * the state nor notify listeners.
   */
  get mostrada(): boolean {
    return this._vivo && this.ctx.montado();
  }

  descartar(): void {
    this._vivo = false;
  }

  mudarBusca(t: string): void {
    this.busca = t;
    this.avisar();
  }

  /**
   * The number is taken before the request leaves. With searches 1 and 2 under way, a late reply
   * to 1 finds `_buscas` at 2 and is dropped, so a slow old search cannot replace the newer list.
   * A failed read gives undefined and leaves the previous list shown.
   */
  async _buscar(): Promise<void> {
    const n = ++this._buscas;
    const r = await comum.tentar(this.ctx, () => this.admin.ler(caminhoBusca(this.busca)));
    if (r === undefined || !this.mostrada || n !== this._buscas) return;
    this.jogadores = registros(r.jogadores);
    this.avisar();
  }

  /**
   * Same numbering as the search: of two rows tapped quickly, the last one tapped is shown,
   * whichever reply comes first. Setting `detalhe` is what switches the view from the search to
   * the account.
   */
  async _abrir(publicId: string): Promise<void> {
    const n = ++this._aberturas;
    const r = await comum.tentar(this.ctx, () => this.admin.ler(caminhoJogador(publicId)));
    if (r === undefined || !this.mostrada || n !== this._aberturas) return;
    this.detalhe = r;
    this.avisar();
  }

  /** Back to the search as it was; an opening still on its way is dropped. */
  voltar(): void {
    // Taking a number without sending a request makes any pending opening stale: if opening 3 is
    // on its way, the counter becomes 4 and reply 3 no longer matches.
    this._aberturas++;
    this.detalhe = null;
    this.avisar();
  }

  /**
   * The gift sheet, then the reason and the letter. The sheet closes before the reason is asked;
   * what was typed is kept for the player until a gift to them goes through.
   */
  async _presente(ctx: Contexto, publicId: string): Promise<void> {
    // The map is shared by all the console's forms, so the key carries both the form and the
    // player; a letter begun for one player never shows up in another's sheet.
    const chave = `presente:${publicId}`;
    const antes = this.admin.rascunhos.get(chave) as CamposPresente | undefined;
    const campos = await kit.abrirFolha<CamposPresente>(
      ctx,
      (c) => <FolhaPresente ctx={c} inicio={antes} />,
      'presente',
      textos.t('adm_presente'),
    );
    // Closing the sheet without Send gives undefined: nothing is posted, and a draft kept from an
    // earlier try stays as it was.
    if (campos === undefined || !ctx.montado()) return;
    // Stored before the post, because `post` can end with false after the sheet is gone: another
    // write is running, the reason was cancelled or the request failed.
    this.admin.rascunhos.set(chave, campos);
    const feito = await this.admin.post(
      ctx,
      '/admin/correio',
      { ...corpoPresente(publicId, campos), idem: this.admin.novoIdem() },
      textos.t('adm_presente'),
    );
    // `post` also gives true when the server took the gift but the context was unmounted
    // meanwhile, so the draft goes in that case too and the same gift is not offered again.
    if (feito) this.admin.rascunhos.delete(chave);
  }
}

/**
 * Sends nothing itself: Send closes the sheet with the fields as its result, and `_presente` goes
 * on from there. Both amounts stay text until `corpoPresente` builds the body.
 */
function FolhaPresente({ ctx, inicio }: { ctx: Contexto; inicio?: CamposPresente }) {
  // `inicio` is read on the first render alone; later edits live in this state. Without a draft
  // both amounts start at "0", which adds no reward.
  const [c, setC] = useState<CamposPresente>(
    () => inicio ?? { titulo: textos.t('adm_presente_titulo'), martelos: '0', moedas: '0' },
  );
  return (
    <div style={{ padding: '4px 16px 16px' }}>
      <Campo
        rotulo={textos.t('adm_titulo')}
        name="titulo"
        autoComplete="off"
        value={c.titulo}
        onChange={(e) => setC({ ...c, titulo: e.target.value })}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        {(['martelos', 'moedas'] as const).map((k) => (
          <div key={k} style={{ flex: '1 1 0' }}>
            <CampoNumero
              rotulo={textos.t(k === 'martelos' ? 'adm_martelos' : 'moedas')}
              name={k}
              valor={c[k]}
              mudar={(v) => setC({ ...c, [k]: v })}
            />
          </div>
        ))}
      </div>
      <div style={{ marginTop: 14 }}>
        <Botao rotulo={textos.t('enviar')} tom="laca" largo aoTocar={() => ctx.fechar(c)} />
      </div>
    </div>
  );
}

/**
 * Nicknames and e-mails can be one long word, so a line may break at any character instead of
 * pushing the panel wider.
 */
const linha = (tamanho: number, cor: number = CORES.tinta) => ({
  ...estiloTitulo(tamanho, { altura: 1.3, cor }),
  overflowWrap: 'anywhere' as const,
});

function Busca({ s }: { s: _ContasState }) {
  return (
    <div>
      <form
        style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}
        onSubmit={(e) => {
          // Enter in the field submits the form; without this the browser would load the page anew
          // and the console would be lost.
          e.preventDefault();
          void s._buscar();
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Campo
            rotulo={textos.t('adm_buscar')}
            name="busca"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={s.busca}
            onChange={(e) => s.mudarBusca(e.target.value)}
          />
        </div>
        <Botao rotulo={textos.t('adm_buscar_btn')} tom="laca" pequeno aoTocar={() => void s._buscar()} />
      </form>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10 }}>
        {s.jogadores.map((j, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: players are listed in the reply's order
            key={i}
            data-jogador
            onClick={() => void s._abrir(valor(j.public_id))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 8,
              border: 'none',
              borderRadius: 12,
              background: corCss(CORES.brancoQuente),
              textAlign: 'left',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <AvatarComMoldura
              id={comum.avatarDe(j.avatar)}
              moldura={j.moldura === undefined || j.moldura === null ? 'comum' : valor(j.moldura)}
              tamanho={30}
              nome={valor(j.name)}
            />
            <span style={{ ...estiloTitulo(12), ...umaLinha, flex: '1 1 auto', minWidth: 0 }}>
              {linhaCartao(j)}
            </span>
            {j.is_qa === true && <span style={estiloTitulo(11, { cor: CORES.laca })}>QA</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A record list in the server's order, or "none yet" when it is empty. */
function Linhas({ textos: linhas }: { textos: string[] }) {
  // Built for already formatted texts: callers map their records first, so an empty array here
  // means there was nothing to list.
  if (linhas.length === 0)
    return <div style={linha(11, CORES.tintaSuave)}>{textos.t('adm_nenhum_ainda')}</div>;
  return linhas.map((t, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the server's order
    <div key={i} style={linha(11)}>
      {t}
    </div>
  ));
}

function Detalhe({ s, d }: { s: _ContasState; d: Mapa }) {
  const admin = s.admin;
  // The id for every action comes from the loaded reply, not from the row tapped, so an action
  // goes to the account on screen.
  const id = idDoDetalhe(d);
  // A reply without a usable `jogador` still renders: the name is then undefined, which `valor`
  // writes as "null".
  const j = ehMapa(d.jogador) ? d.jogador : {};
  const [l1, l2, l3] = linhasDetalhe(d);
  return (
    <div data-detalhe style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Botao rotulo={textos.t('voltar')} tom="neutro" pequeno aoTocar={() => s.voltar()} />
        <h2 style={{ ...linha(16), margin: 0 }}>{valor(j.name)}</h2>
      </div>
      <div style={linha(12, CORES.tintaSuave)}>{l1}</div>
      <div style={linha(12)}>{l2}</div>
      <div style={linha(12)}>{l3}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
        {acoesConta(admin.eu).map((a) => {
          const rotulo = textos.t(a.rotulo);
          // The gift needs its sheet before anything can be posted; the other actions have their
          // path and body ready from `pedidoConta` and go straight to `post`, with the button's
          // label as the reason dialog's title.
          const f =
            a.flag === 'presente'
              ? () => s._presente(s.ctx, id)
              : () => {
                  const { caminho, corpo } = pedidoConta(a.flag, id);
                  return admin.post(s.ctx, caminho, corpo, rotulo);
                };
          return (
            <Botao
              key={a.flag}
              rotulo={rotulo}
              tom={a.tom}
              icone={'icone' in a ? a.icone : undefined}
              pequeno
              aoTocar={acao(admin, f)}
            />
          );
        })}
      </div>
      <Secao titulo={textos.t('adm_compras')} />
      <Linhas textos={registros(d.compras).map(linhaCompraJogador)} />
      <Secao titulo={textos.t('correio')} />
      <Linhas textos={registros(d.cartas).slice(0, CARTAS_DETALHE).map(linhaCarta)} />
    </div>
  );
}

/**
 * The page keys this view by `admin.chave`, and a successful write raises the reload counter in
 * it. The view is then mounted again with a new state: the open account closes and the search
 * starts empty. Gift drafts outlive this because they sit in `admin`.
 */
export const _Contas = function Contas({ admin }: { admin: _AdminState }) {
  const ctx = useContexto();
  const [s] = useState(() => new _ContasState(admin, ctx));
  useEffect(() => {
    // The first search runs with empty text, so the tab opens with whatever the server lists for
    // "q=".
    void s._buscar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  // `post` notifies through `admin` when a write starts and when it ends, so the action buttons
  // are rebuilt at both moments.
  useOuvir(admin);
  return (
    <div style={estiloTexto(12)}>
      {s.detalhe === null ? <Busca s={s} /> : <Detalhe s={s} d={s.detalhe} />}
    </div>
  );
};
