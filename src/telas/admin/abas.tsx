// The views of the console's tabs fed by one GET: the reports (summary, update gifts, purchases,
// audit) and the action tabs (players' reports, timed events, game masters). Every server text is
// shown as text only: names and report texts are written by players.
import type { ReactNode } from 'react';
import { Config } from '../../config';
import { textos } from '../../l10n/textos';
import { ehMapa, type Mapa } from '../../motor/json';
import { abrirExterno } from '../../plataforma/navegador_externo';
import { Botao, EstadoVazio } from '../../ui/kit';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import type { _AdminState } from './estado';
import {
  botaoEvento,
  CORPO_MOEDAS_X2,
  CORPO_VIDAS_INF,
  caminhoDe,
  corpoRemover,
  figuras,
  linhaAuditoria,
  linhaCompra,
  linhaEquipe,
  linhaEvento,
  linhaPresente,
  pedidoResolver,
  podeResolver,
  registros,
  subtituloRelato,
  tituloRelato,
} from './regras';

/** The order of an object's keys as the reply wrote them. */
export type Chaves = (m: Mapa) => string[];

const linha = (tamanho: number) => ({
  ...estiloTitulo(tamanho, { altura: 1.3 }),
  overflowWrap: 'anywhere' as const,
});

function Lista({ children, espaco = 6 }: { children: ReactNode; espaco?: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: espaco }}>{children}</div>;
}

export function _resumo(r: Mapa, chaves: Chaves = Object.keys): ReactNode {
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {figuras(r, chaves).map((f) => (
          <div
            key={f.chave}
            data-figura={f.chave}
            style={{
              width: 140,
              boxSizing: 'border-box',
              padding: 8,
              background: corCss(CORES.brancoQuente),
              border: `2px solid ${corCss(CORES.tinta)}`,
              borderRadius: 10,
              textAlign: 'center',
            }}
          >
            <div
              style={{ ...estiloTitulo(18, { cor: CORES.laca }), fontWeight: 900, overflowWrap: 'anywhere' }}
            >
              {f.valor}
            </div>
            <div style={estiloTitulo(10)}>{f.rotulo}</div>
          </div>
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        <Botao
          rotulo={textos.t('adm_painel_web')}
          tom="neutro"
          aoTocar={() => void abrirExterno(`${Config.web}/pelunda/admin/`).catch(() => {})}
        />
      </div>
    </div>
  );
}

export function _presentes(r: Mapa, chaves: Chaves = Object.keys): ReactNode {
  const registro = ehMapa(r.registro) ? r.registro : {};
  const versoes = chaves(registro);
  return (
    <div>
      <div style={{ ...estiloTexto(12), marginBottom: 8 }}>{textos.t('adm_presente_update_txt')}</div>
      {versoes.length === 0 ? (
        <div style={estiloTexto(12, { cor: CORES.tintaSuave })}>{textos.t('adm_nenhum_ainda')}</div>
      ) : (
        <Lista espaco={2}>
          {versoes.map((v) => (
            <div key={v} style={linha(12)}>
              {linhaPresente(v, registro[v])}
            </div>
          ))}
        </Lista>
      )}
    </div>
  );
}

export function _compras(r: Mapa): ReactNode {
  const compras = registros(r.compras);
  if (compras.length === 0) return <EstadoVazio texto={textos.t('adm_sem_compras')} />;
  return (
    <Lista espaco={4}>
      {compras.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the server's order
        <div key={i} style={linha(11)}>
          {linhaCompra(c)}
        </div>
      ))}
    </Lista>
  );
}

export function _auditoria(r: Mapa): ReactNode {
  return (
    <Lista espaco={3}>
      {registros(r.registros).map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the server's order
        <div key={i} data-auditoria style={linha(10)}>
          {linhaAuditoria(a)}
        </div>
      ))}
    </Lista>
  );
}

/** A write button: none while another write runs, so one reason dialog is open at a time. */
export function acao(s: _AdminState, f: () => Promise<unknown>): (() => void) | undefined {
  return s.ocupado ? undefined : () => void f();
}

export function _relatos(s: _AdminState, r: Mapa): ReactNode {
  const denuncias = registros(r.denuncias);
  if (denuncias.length === 0) return <EstadoVazio texto={textos.t('adm_sem_relatos')} />;
  return (
    <Lista>
      {denuncias.map((d, i) => {
        const { caminho, corpo } = pedidoResolver(d);
        const titulo = textos.t('adm_resolver');
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the server's order
            key={i}
            data-denuncia
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 10,
              borderRadius: 12,
              background: corCss(CORES.brancoQuente),
            }}
          >
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={linha(13)}>{tituloRelato(d)}</div>
              <div style={{ ...linha(11), whiteSpace: 'pre-line', color: corCss(CORES.tintaSuave) }}>
                {subtituloRelato(d)}
              </div>
            </div>
            {podeResolver(d, s.eu) && (
              <Botao
                rotulo={titulo}
                tom="laca"
                pequeno
                aoTocar={acao(s, () => s.post(s.ctx, caminho, corpo, titulo))}
              />
            )}
          </div>
        );
      })}
    </Lista>
  );
}

export function _eventos(s: _AdminState, r: Mapa): ReactNode {
  const criar = textos.t('adm_criar_evento');
  return (
    <div>
      {s.pode('config') && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <Botao
            rotulo={textos.t('adm_vidas_inf_2h')}
            icone="vidas_inf"
            tom="neutro"
            pequeno
            aoTocar={acao(s, () => s.post(s.ctx, '/admin/eventos', CORPO_VIDAS_INF, criar))}
          />
          <Botao
            rotulo={textos.t('adm_moedas_x2_2h')}
            icone="moeda"
            tom="ouro"
            pequeno
            aoTocar={acao(s, () => s.post(s.ctx, '/admin/eventos', CORPO_MOEDAS_X2, criar))}
          />
        </div>
      )}
      <div style={{ height: 8 }} />
      <Lista espaco={4}>
        {registros(r.eventos).map((e, i) => {
          const botao = botaoEvento(e, s.eu);
          const titulo = textos.t(botao === 'liberar' ? 'adm_liberar' : 'cancelar');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in the server's order
            <div key={i} data-evento style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ ...linha(12), flex: '1 1 auto', minWidth: 0 }}>{linhaEvento(e)}</div>
              {botao && (
                <Botao
                  rotulo={titulo}
                  tom={botao === 'liberar' ? 'laca' : 'perigo'}
                  pequeno
                  aoTocar={acao(s, () =>
                    s.post(s.ctx, caminhoDe('/admin/eventos/', e.id, `/${botao}`), {}, titulo),
                  )}
                />
              )}
            </div>
          );
        })}
      </Lista>
    </div>
  );
}

export function _equipe(s: _AdminState, r: Mapa): ReactNode {
  const titulo = textos.t('remover');
  return (
    <Lista>
      {registros(r.equipe).map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the server's order
        <div key={i} data-equipe style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ ...linha(12), flex: '1 1 auto', minWidth: 0 }}>{linhaEquipe(l)}</div>
          <Botao
            rotulo={titulo}
            tom="perigo"
            pequeno
            aoTocar={acao(s, () => s.post(s.ctx, '/admin/papeis', corpoRemover(l), titulo))}
          />
        </div>
      ))}
    </Lista>
  );
}
