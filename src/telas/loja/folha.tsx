// The shop sheet: its loading and error views, the tab strip (offers, boosters, looks), the balance
// row and the tab shown, redrawn every second and on every change of the game state.
import { useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import type { Mapa } from '../../motor/json';
import { Observavel } from '../../observavel';
import { type Relogio, relogio } from '../../plataforma/relogio';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { Abas, Carregando, kit, Valor } from '../../ui/kit';
import { comum, SemRede } from '../comum';
import { _boosters } from './boosters';
import { comprarComMoedas } from './comprar';
import { _ofertas, ofertasDe, precoDe, selosDasAbas, textoDe } from './ofertas';
import { _visual } from './visual';

/** The shop's tabs, as `abrirLoja` takes them. */
export const ABAS_LOJA = { ofertas: 1, boosters: 2, visual: 3 } as const;

interface OpcoesLoja {
  relogio?: Relogio;
}

/** The sheet's state: the tab, the last showcase, the load error and the 1 s redraw. */
export class _LojaState extends Observavel {
  _aba: number;
  _vitrine: Mapa | null = null;
  _erro = false;
  _relogio: (() => void) | null = null;
  private vivo = true;
  private readonly rel: Relogio;

  constructor(
    readonly ctx: Contexto,
    readonly jogo: Jogo,
    aba: number,
    op: OpcoesLoja = {},
  ) {
    super();
    this._aba = aba;
    this.rel = op.relogio ?? relogio();
  }

  /** The device's wall time on the shop's clock. */
  agoraMs(): number {
    return this.rel.agoraMs();
  }

  get mostrada(): boolean {
    return this.vivo && this.ctx.montado();
  }

  iniciar(): void {
    void this._carregar();
    const tique = () => {
      this._relogio = this.rel.depois(1000, () => {
        if (!this.mostrada) return;
        this.avisar();
        tique();
      });
    };
    tique();
  }

  descartar(): void {
    this.vivo = false;
    this._relogio?.();
    this._relogio = null;
  }

  mudarAba(aba: number): void {
    this._aba = aba;
    this.avisar();
  }

  async _carregar(): Promise<void> {
    try {
      const r = await this.jogo.vitrine();
      if (!this.mostrada) return;
      this._vitrine = r;
      this._erro = false;
    } catch {
      if (!this.mostrada) return;
      this._erro = true;
    }
    this.avisar();
  }

  /** Buys one offer; on success says the bundle is in the mailbox and reads the showcase again. */
  async comprar(o: Mapa): Promise<void> {
    const preco = precoDe(o);
    if (preco === null || o.bloqueio != null) return;
    const nome = trad(comum.tri(o.nome));
    const ok = await comprarComMoedas(this.ctx, this.jogo, nome, 'pacote:' + textoDe(o.id), preco);
    if (!ok) return;
    if (this.mostrada) kit.avisar(this.ctx, textos.t('pacote_no_correio'), { icone: 'correio' });
    await this._carregar();
  }
}

function useLoja(ctx: Contexto, jogo: Jogo, aba: number, op: OpcoesLoja): _LojaState {
  const [s] = useState(() => new _LojaState(ctx, jogo, aba, op));
  useEffect(() => {
    s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  useOuvir(jogo);
  return s;
}

const _Loja = function Loja({
  ctx,
  jogo,
  aba,
  op = {},
}: {
  ctx: Contexto;
  jogo: Jogo;
  aba: number;
  op?: OpcoesLoja;
}) {
  const s = useLoja(ctx, jogo, aba, op);
  if (s._erro) {
    return <SemRede aoTentar={() => void s._carregar()} />;
  }
  if (s._vitrine === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Carregando tamanho={40} />
      </div>
    );
  }
  const vidas = jogo.vidasInfinitas ? '∞' : `${jogo.nVidas}/${jogo.vidasMax}`;
  return (
    <div data-loja style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <Abas
        rotulos={[textos.t('ofertas'), textos.t('boosters'), textos.t('visual')]}
        atual={s._aba - 1}
        aoMudar={(i) => s.mudarAba(i + 1)}
        selos={selosDasAbas(s._vitrine)}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, margin: '8px 2px' }}>
        <Valor icone="moeda" texto={kit.fmt(jogo.moedas)} tamanho={13} />
        <Valor icone="vida" texto={vidas} tamanho={13} />
      </div>
      <div data-lista-loja style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto', paddingBottom: 4 }}>
        {s._aba === ABAS_LOJA.boosters
          ? _boosters(s)
          : s._aba === ABAS_LOJA.visual
            ? _visual(s)
            : _ofertas(s, ofertasDe(s._vitrine))}
      </div>
    </div>
  );
};

/** Opens the shop on tab `aba` (1 offers, 2 boosters, 3 looks); completes when it closes. */
export async function abrirLoja(
  ctx: Contexto,
  jogo: Jogo,
  { aba = ABAS_LOJA.ofertas }: { aba?: number } = {},
) {
  await kit.abrirFolha(ctx, (c) => <_Loja ctx={c} jogo={jogo} aba={aba} />, 'loja', textos.t('loja'), {
    alturaMax: 0.92,
  });
}
