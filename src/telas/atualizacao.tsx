// The updates sheet: the installed version, then what the updater is doing, rebuilt on every change.
import type { ReactNode } from 'react';
import { textos } from '../l10n/textos';
import { linguaAtual } from '../motor/lingua';
import { type InfoPacote, infoPacote } from '../plataforma/pacote';
import { Atualizador, EtapaUpdate } from '../servicos/atualizador';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { Barra, Botao, Carregando, kit } from '../ui/kit';
import { CORES, estiloTexto, estiloTitulo } from '../ui/tema';

/**
 * Subscribes to the updater through useOuvir, so each change it announces redraws the sheet. The
 * switch turns the current stage into one block, which sits between the installed version above
 * and the button for a new check below.
 */
function ConteudoAtualizador({ a, pacote }: { a: Atualizador; pacote: InfoPacote }) {
  useOuvir(a);
  const centro = { textAlign: 'center' as const, display: 'block' };
  let etapa: ReactNode;
  switch (a.etapa) {
    // Neither stage has a result to tell yet, so the time before a check and the check itself look
    // the same.
    case EtapaUpdate.inicial:
    case EtapaUpdate.conferindo:
      etapa = (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Carregando tamanho={40} />
        </div>
      );
      break;
    case EtapaUpdate.atualizado:
      etapa = (
        <span style={{ ...estiloTitulo(16, { cor: 0xff41651f }), ...centro }}>
          {textos.t('versao_em_dia')}
        </span>
      );
      break;
    // The retry calls verificar on the same updater and drops its promise; what comes of it
    // arrives through the subscription, as a change of stage.
    case EtapaUpdate.erro:
      etapa = (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <span style={{ ...estiloTexto(14), ...centro }}>{textos.erro('sem_rede')}</span>
          <Botao rotulo={textos.t('tentar_de_novo')} tom="neutro" aoTocar={() => void a.verificar()} />
        </div>
      );
      break;
    // Download and file check share one view. Until a progress is known the bar stands at 0.05, a
    // visible sliver; a progress of 0 is kept as 0, because ?? replaces only null and undefined.
    case EtapaUpdate.baixando:
    case EtapaUpdate.conferindoArquivo:
      etapa = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={{ ...estiloTexto(14), ...centro }}>
            {textos.t('baixando_versao', { v: a.versaoNova ?? '' })}
          </span>
          <Barra valor={a.progresso ?? 0.05} cor={CORES.folha} altura={14} />
        </div>
      );
      break;
    case EtapaUpdate.pronto: {
      // Notes are looked up by the current language; a missing or empty note leaves out its whole
      // block, and the install button still shows.
      const nota = a.notas[linguaAtual()];
      etapa = (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ ...estiloTitulo(16), ...centro }}>
            {textos.t('versao_pronta', { v: a.versaoNova ?? '' })}
          </span>
          {nota ? (
            <span data-notas style={{ ...estiloTexto(14), ...centro, padding: 8, whiteSpace: 'pre-line' }}>
              {nota}
            </span>
          ) : null}
          <Botao
            rotulo={textos.t('instalar_agora')}
            icone="check"
            tom="laca"
            grande
            aoTocar={() => void a.instalar()}
          />
        </div>
      );
      break;
    }
  }
  // The button for a new check belongs to the up-to-date stage alone: the error stage carries its
  // own retry, and the remaining stages show none.
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column' }}>
      <span style={estiloTexto(13, { cor: CORES.tintaSuave })}>
        {textos.t('versao_instalada', { v: pacote.versao, b: pacote.build, c: textos.t('canal_site') })}
      </span>
      <div style={{ height: 12 }} />
      {etapa}
      <div style={{ height: 8 }} />
      {a.etapa === EtapaUpdate.atualizado ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Botao
            rotulo={textos.t('procurar_atualizacao')}
            tom="neutro"
            pequeno
            aoTocar={() => void a.verificar()}
          />
        </div>
      ) : null}
    </div>
  );
}

export const atualizador = {
  /** Opens the updates sheet; completes when it closes. Opening it never starts a second check. */
  async abrirAtualizador(ctx: Contexto): Promise<void> {
    const a = Atualizador.i;
    // A finished or failed check is run again on reopening, while a busy updater or a version
    // ready to install is left as it is. The call isn't awaited, so the sheet can open while the
    // check runs.
    if (!a.ocupado && a.etapa !== EtapaUpdate.pronto) void a.verificar();
    const pacote = await infoPacote();
    // The screen may have closed during the wait for the package data; then no sheet opens, though
    // a check begun above isn't cancelled here.
    if (!ctx.montado()) return;
    await kit.abrirFolha(
      ctx,
      () => <ConteudoAtualizador a={a} pacote={pacote} />,
      'novidades',
      textos.t('atualizacoes'),
    );
  },
};
