// The lives sheet: hearts, how lives come back, a refill for coins and the way to the shop's
// unlimited lives. Opened by the HUD's lives counter, the pre-level sheet and a refused start.
import { useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { int, intOu } from '../../motor/json';
import { type Relogio, relogio } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { Icone } from '../../ui/icone';
import { Botao, BotaoAjuda, kit } from '../../ui/kit';
import { CORES, estiloTexto } from '../../ui/tema';
import { comum } from '../comum';
import { loja } from '../loja';

/** What the sheet shows, from the snapshot at `agora` (server clock). */
interface ConteudoVidas {
  /** One entry per heart: lit or faded. */
  acesos: boolean[];
  status: string;
  /** The refill button is offered (lives neither full nor unlimited). */
  recarga: boolean;
  preco: number;
  minutos: number;
}

function segundosAte(fim: number, agora: number): number {
  const d = (fim - agora) / 1000;
  return Math.sign(d) * Math.round(Math.abs(d));
}

export function conteudoVidas(jogo: Jogo, agora: number): ConteudoVidas {
  const max = jogo.vidasMax;
  const n = jogo.nVidas;
  const inf = jogo.vidasInfinitas;
  const cheias = n >= max || inf;
  const proxima = jogo.proximaVida;
  let status: string;
  if (inf)
    status = textos.t('vidas_infinitas_ate', { t: kit.fmtTempo(segundosAte(jogo.vidasInfAte ?? 0, agora)) });
  else if (cheias || proxima === null) status = textos.t('vidas_cheias');
  else status = textos.t('proxima_vida_em', { t: kit.fmtTempo(segundosAte(proxima, agora)) });
  return {
    acesos: Array.from({ length: Math.max(0, max) }, (_, i) => i < n || inf),
    status,
    recarga: !cheias,
    preco: int(jogo.precos.vidas),
    minutos: intOu(jogo.ritmo.vidasRecargaMin) ?? 30,
  };
}

/** Refills every life for coins after the confirmation. */
export async function encherVidas(ctx: Contexto, jogo: Jogo, preco: number): Promise<void> {
  const ok = await kit.confirmarGasto(ctx, textos.t('encher_vidas'), preco, jogo.moedas);
  if (!ok || !ctx.montado()) return;
  const r = await comum.tentar(ctx, () => jogo.gastar('vidas'));
  if (r !== undefined) void Som.moeda();
}

/** Closes the lives sheet, then opens the shop on its offers from where the sheet was opened. */
export function irParaLoja(ctx: Contexto, origem: Contexto, jogo: Jogo): void {
  ctx.fechar();
  void loja.abrirLoja(origem, jogo, { aba: 1 });
}

/**
 * Redraws every second as well as on every change of the session: the countdown would otherwise
 * stand still between two snapshots.
 */
function usePorSegundo(rel: Relogio): void {
  const [, setT] = useState(0);
  useEffect(() => {
    let parar = () => {};
    const tique = () => {
      parar = rel.depois(1000, () => {
        setT((t) => t + 1);
        tique();
      });
    };
    tique();
    return () => parar();
  }, [rel]);
}

function ConteudoSemVidas({
  ctx,
  origem,
  jogo,
  rel = relogio(),
}: {
  ctx: Contexto;
  origem: Contexto;
  jogo: Jogo;
  rel?: Relogio;
}) {
  useOuvir(jogo);
  usePorSegundo(rel);
  const c = conteudoVidas(jogo, jogo.agoraServidor);
  return (
    <div data-sem-vidas style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
        {c.acesos.map((aceso, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: hearts are places
          <span key={i} data-coracao={aceso ? 'aceso' : 'apagado'} style={{ opacity: aceso ? 1 : 0.25 }}>
            <Icone nome="vida" tamanho={40} />
          </span>
        ))}
      </div>
      <span data-status style={{ ...estiloTexto(14), marginTop: 6, textAlign: 'center' }}>
        {c.status}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, alignSelf: 'stretch' }}>
        <span
          style={{ ...estiloTexto(12, { cor: CORES.tintaSuave }), flex: '1 1 auto', textAlign: 'center' }}
        >
          {textos.t('vidas_explica', { m: String(c.minutos) })}
        </span>
        <BotaoAjuda pagina="vidas" tamanho={24} />
      </div>
      <div style={{ height: 12 }} />
      {c.recarga ? (
        <Botao
          rotulo={textos.t('encher_vidas')}
          icone="moeda"
          tom="matcha"
          largo
          subtitulo={kit.fmt(c.preco)}
          aoTocar={() => void encherVidas(ctx, jogo, c.preco)}
        />
      ) : null}
      <div style={{ height: 6 }} />
      <Botao
        rotulo={textos.t('vidas_infinitas_loja')}
        icone="loja"
        tom="neutro"
        pequeno
        aoTocar={() => irParaLoja(ctx, origem, jogo)}
      />
      <span style={{ ...estiloTexto(11, { cor: CORES.tintaSuave }), marginTop: 6, textAlign: 'center' }}>
        {textos.t('pedir_vida_amigos')}
      </span>
    </div>
  );
}

/** Opens the lives sheet; completes when it closes. */
export async function abrirSemVidas(ctx: Contexto, jogo: Jogo): Promise<void> {
  await kit.abrirFolha(
    ctx,
    (c) => <ConteudoSemVidas ctx={c} origem={ctx} jogo={jogo} />,
    'vida',
    textos.t('vidas'),
  );
}
