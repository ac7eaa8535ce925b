// The reward celebration every goal claim shows, in a dialog on the root navigator that scales in
// and out along ease-out-back, and `_Balanca`, the sway of the ready chest.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { Controlador } from '../../ui/base/controlador';
import type { Contexto } from '../../ui/base/navegador';
import { useContexto } from '../../ui/base/raiz';
import { Botao, Painel } from '../../ui/kit';
import { Sprite } from '../../ui/sprite';
import { CORES, estiloTitulo } from '../../ui/tema';
import { LinhaRecompensas, type Recompensa } from '../comum';
import { abrirDialogoEscala } from '../social/dialogo';

function Festa({
  jogo,
  recompensas,
  titulo,
}: {
  jogo: Jogo;
  recompensas: readonly Recompensa[];
  titulo: string;
}) {
  const ctx = useContexto();
  return (
    <Painel estilo="porcelana" padding={12} raio={20}>
      <div data-festa style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <Sprite atlas="celebracoes" anim="star_award" largura={110} />
        <span style={{ ...estiloTitulo(19, { cor: CORES.laca }), textAlign: 'center' }}>{titulo}</span>
        {recompensas.length > 0 ? (
          <LinhaRecompensas recompensas={recompensas} dados={jogo.dados} tamanho={34} centrar />
        ) : null}
        <Botao rotulo={textos.t('oba')} tom="matcha" aoTocar={() => ctx.fechar()} />
      </div>
    </Painel>
  );
}

/** Shows what a claim paid; completes, with no value, when the player closes it. */
export function festaColeta(
  ctx: Contexto,
  jogo: Jogo,
  recompensas: readonly Recompensa[],
  { titulo }: { titulo?: string } = {},
): Promise<unknown> {
  const t = titulo ?? textos.t('voce_ganhou');
  // The rewards are copied: what was shown before the claim is what is celebrated.
  const lista = [...recompensas];
  return abrirDialogoEscala(ctx, {
    nome: 'festa',
    duracao: 380,
    rotulo: t,
    margem: 26,
    conteudo: () => <Festa jogo={jogo} recompensas={lista} titulo={t} />,
  });
}

/** The sway's clock: one controller, made on first use, running 0→1→0 over 500 ms each way. */
export class _BalancaState {
  _a: Controlador | null = null;

  controlador(): Controlador {
    if (!this._a) {
      this._a = new Controlador({ duracao: 500 });
      this._a.repetir({ reverso: true });
    }
    return this._a;
  }

  /** The rotation in radians: within ±0.06 about the centre while on, none while off. */
  angulo(ativo: boolean): number {
    const v = this.controlador().valor;
    return ativo ? (v - 0.5) * 0.12 : 0;
  }

  liberar(): void {
    this._a?.descartar();
    this._a = null;
  }
}

/** Sways `children` while `ativo`; the clock runs on either way, so the sway picks up where it is. */
export const _Balanca = function Balanca({ children, ativo }: { children: ReactNode; ativo: boolean }) {
  const [s] = useState(() => new _BalancaState());
  const ref = useRef<HTMLDivElement>(null);
  const ligado = useRef(ativo);
  ligado.current = ativo;
  useLayoutEffect(() => {
    const aplicar = () => {
      const el = ref.current;
      const a = s.angulo(ligado.current);
      if (el) el.style.transform = a === 0 ? '' : `rotate(${a}rad)`;
    };
    aplicar();
    const parar = s.controlador().ouvir(aplicar);
    return () => {
      parar();
      s.liberar();
    };
  }, [s]);
  return (
    <div ref={ref} data-balanca={ativo ? 'sim' : 'nao'} style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
};
