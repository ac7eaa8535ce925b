// The console's balancing tab: the economy's parameters by group with value, default and range, the
// server's estimate of free coins a day, and the edit sheet with its preview and the save.
import { type ReactNode, useEffect, useState } from 'react';
import { textos } from '../../l10n/textos';
import { trad } from '../../motor/dados';
import { ehMapa, type Mapa } from '../../motor/json';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { Botao, kit, Secao } from '../../ui/kit';
import { CORES, corCss, estiloTexto, estiloTitulo } from '../../ui/tema';
import { Campo } from '../abertura_pecas';
import { comum } from '../comum';
import { acao } from './abas';
import type { _AdminState } from './estado';
import {
  cabecalhoBalanceamento,
  grupos,
  lerDecimal,
  linhaParametro,
  textoPrevia,
  valor,
  valorSalvo,
} from './regras';

const texto3 = (v: unknown) => trad(comum.tri(v));

/** The edit sheet's state: the value field and the last preview; replies after it closed are dropped. */
export class _EdicaoState extends Observavel {
  texto: string;
  previa: Mapa | null = null;
  private _previas = 0;
  private _vivo = true;

  constructor(
    readonly admin: _AdminState,
    readonly ctx: Contexto,
    readonly parametro: Mapa,
  ) {
    super();
    this.texto = valor(parametro.valor);
  }

  descartar(): void {
    this._vivo = false;
  }

  mudar(t: string): void {
    this.texto = t;
    this.avisar();
  }

  /** The preview of the typed value (0 when it is not a number); a failure removes the last one. */
  async prever(): Promise<void> {
    const n = ++this._previas;
    const r = await comum.tentar(this.ctx, () =>
      this.admin.jogo.escreverAdmin('/admin/balanceamento/previa', {
        chave: this.parametro.chave,
        valor: lerDecimal(this.texto) ?? 0,
      }),
    );
    if (!this._vivo || !this.ctx.montado() || n !== this._previas) return;
    this.previa = r !== undefined && ehMapa(r.previa) ? r.previa : null;
    this.avisar();
  }

  /** Closes the sheet with the typed number; with no number it stays open and nothing is sent. */
  salvar(): void {
    const v = lerDecimal(this.texto);
    if (v === undefined) return;
    this.ctx.fechar(v);
  }
}

function FolhaEdicao({ admin, ctx, p }: { admin: _AdminState; ctx: Contexto; p: Mapa }) {
  const [s] = useState(() => {
    const e = new _EdicaoState(admin, ctx, p);
    const antes = admin.rascunhos.get(`bal:${valor(p.chave)}`);
    if (typeof antes === 'string') e.texto = antes;
    return e;
  });
  useEffect(() => () => s.descartar(), [s]);
  useOuvir(s);
  return (
    <div style={{ padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={estiloTexto(13)}>{texto3(p.descricao)}</div>
      <Campo
        rotulo={`${valor(p.min)}–${valor(p.max)}`}
        name="valor"
        inputMode="decimal"
        autoComplete="off"
        value={s.texto}
        onChange={(e) => s.mudar(e.target.value)}
      />
      <div>
        <Botao rotulo={textos.t('adm_previa')} tom="neutro" pequeno aoTocar={() => void s.prever()} />
      </div>
      {s.previa !== null && (
        <div data-previa style={estiloTitulo(12, { cor: CORES.laca })}>
          {textoPrevia(s.previa)}
        </div>
      )}
      <Botao rotulo={textos.t('adm_salvar_central')} tom="laca" largo aoTocar={() => s.salvar()} />
    </div>
  );
}

/**
 * Opens the edit sheet of one parameter; a number saved closes it, then the reason and the save.
 * The typed value is kept for the parameter until a save of it goes through.
 */
async function _editar(admin: _AdminState, ctx: Contexto, p: Mapa): Promise<void> {
  const v = await kit.abrirFolha<number>(
    ctx,
    (c) => <FolhaEdicao admin={admin} ctx={c} p={p} />,
    'admin',
    texto3(p.rotulo),
  );
  if (v === undefined || !ctx.montado()) return;
  const chave = `bal:${valor(p.chave)}`;
  admin.rascunhos.set(chave, String(v));
  const ok = await admin.post(
    ctx,
    '/admin/balanceamento',
    { chave: p.chave, valor: valorSalvo(p, v) },
    textos.t('adm_salvar_central'),
  );
  if (ok) admin.rascunhos.delete(chave);
}

export function _Balanceamento({ admin, resposta }: { admin: _AdminState; resposta: Mapa }): ReactNode {
  const editar = resposta.podeEditar === true;
  return (
    <div data-balanceamento style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={estiloTexto(12)}>{cabecalhoBalanceamento(resposta)}</div>
      {!editar && <div style={estiloTitulo(12, { cor: CORES.laca })}>{textos.t('adm_so_ver')}</div>}
      {grupos(resposta.parametros).map(([g, ps]) => (
        <div key={g} data-grupo={g} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <Secao titulo={textos.t(`adm_grupo_${g}`)} />
          {ps.map((p, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: parameters are shown in the reply's order
              key={i}
              data-parametro={valor(p.chave)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '6px 8px',
                borderRadius: 10,
                background: corCss(CORES.brancoQuente),
              }}
            >
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={{ ...estiloTitulo(12), overflowWrap: 'anywhere' }}>{texto3(p.rotulo)}</div>
                <div style={estiloTexto(11, { cor: CORES.tintaSuave })}>{linhaParametro(p)}</div>
              </div>
              {editar && (
                <Botao
                  rotulo={textos.t('adm_editar')}
                  tom="neutro"
                  pequeno
                  aoTocar={acao(admin, () => _editar(admin, admin.ctx, p))}
                />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

_Balanceamento._editar = _editar;
