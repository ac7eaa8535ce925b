// The game-master console: a page with the staff member's name and roles, ten tabs and the shown
// tab's view under a key that a tab change or a successful write renews. Its code is its own chunk,
// loaded only when staff open it (see ../admin_entrada).
import { type ReactNode, useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { comoTexto, lista, type Mapa } from '../../motor/json';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Abas, BotaoFechar, Carregando, EstadoVazio, Fita, Painel } from '../../ui/kit';
import { CORES, corCss, estiloTitulo } from '../../ui/tema';
import { _Balanceamento } from './balanceamento';
import { _Comunicado } from './comunicado';
import { _Contas } from './contas';
import { _AdminState, _CargaState } from './estado';
import { ABAS, valor } from './regras';

export { _AdminState, _CargaState };

function Centro({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** Loads a tab's reply once and builds its view; a failure shows the empty state, with no toast. */
export const _Carga = function Carga({
  carregar,
  construir,
}: {
  carregar: () => Promise<Mapa>;
  construir: (dados: Mapa) => ReactNode;
}) {
  const [s] = useState(() => new _CargaState(carregar));
  useEffect(() => {
    void s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  if (s.erro !== null) return <EstadoVazio texto={s.textoErro} />;
  if (s.dados === null)
    return (
      <Centro>
        <Carregando tamanho={40} />
      </Centro>
    );
  return <>{construir(s.dados)}</>;
};

/** The view of the tab at `aba`; "balanceamento" is the case when no other id matches. */
function vistaDaAba(s: _AdminState): ReactNode {
  const carga = (caminho: string, construir: (r: Mapa) => ReactNode) => (
    <_Carga carregar={() => s.ler(caminho)} construir={construir} />
  );
  switch (ABAS[s.aba]) {
    case 'resumo':
      return carga('/admin/resumo', s._resumo);
    case 'relatos':
      return carga('/admin/denuncias', s._relatos);
    case 'presentes':
      return carga('/admin/presente-update', s._presentes);
    case 'eventos':
      return carga('/admin/eventos', s._eventos);
    case 'compras':
      return carga('/admin/compras', s._compras);
    case 'equipe':
      return carga('/admin/papeis', s._equipe);
    case 'auditoria':
      return carga('/admin/auditoria', s._auditoria);
    case 'contas':
      return <_Contas admin={s} />;
    case 'correio':
      return <_Comunicado admin={s} />;
    default:
      return carga('/admin/balanceamento', (r) => <_Balanceamento admin={s} resposta={r} />);
  }
}

/** The header line: the name, then the roles. */
export function cabecalho(eu: Mapa): string {
  return `${valor(eu.nome)} · ${lista(eu.papeis).map(comoTexto).join(', ')}`;
}

export const _Admin = function Admin({
  jogo,
  estado,
}: {
  jogo: Jogo;
  estado?: (ctx: Contexto, jogo: Jogo) => _AdminState;
}) {
  const ctx = useContexto();
  const [s] = useState(() => estado?.(ctx, jogo) ?? new _AdminState(ctx, jogo));
  useEffect(() => {
    void s.iniciar();
    return () => s.descartar();
  }, [s]);
  useOuvir(s);
  return (
    <div
      data-tela="admin"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top) + 8px) 10px calc(env(safe-area-inset-bottom) + 10px)',
        background: corCss(0xff2a1e3a),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
          {/* The same word in every language. */}
          <Fita texto="Admin" icone="admin" />
        </div>
        <BotaoFechar />
      </div>
      {s.eu === null ? (
        <Centro>
          <Carregando tamanho={40} />
        </Centro>
      ) : (
        <>
          <h1 style={{ ...estiloTitulo(12, { cor: CORES.creme }), margin: 0 }}>{cabecalho(s.eu)}</h1>
          <Abas
            rotulos={ABAS.map((a) => textos.t(`adm_${a}`))}
            atual={s.aba}
            aoMudar={(i) => s.mudarAba(i)}
          />
          <Painel
            estilo="porcelana"
            raio={20}
            style={{ flex: '1 1 auto', minHeight: 0 }}
            estiloConteudo={{ overflowY: 'auto' }}
          >
            <div
              key={s.chave}
              data-aba={ABAS[s.aba]}
              style={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}
            >
              {vistaDaAba(s)}
            </div>
          </Painel>
        </>
      )}
    </div>
  );
};

/** Opens the console page; completes when it closes. */
async function abrirAdmin(ctx: Contexto, jogo: Jogo): Promise<void> {
  await ctx.navegador.empurrar<void>({
    // A fade that follows the route's own animation; once in place it hides what lies below.
    tipo: 'dialogo',
    opaca: true,
    nome: 'admin',
    construir: () => <_Admin jogo={jogo} />,
  });
}

export const admin = { abrirAdmin };
