// `TelaPartida`: the page on which one level attempt is played. The rules live in `Partida`; this
// view lays out the background, the HUD's place, the board with its tip ribbons and the booster
// bar's place, opens the end-of-level dialogs for the rules and closes its route with the result.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Arte } from '../arte/atlas';
import type { Jogo } from '../jogo';
import { textos } from '../l10n/textos';
import { int, type Mapa } from '../motor/json';
import { linhaDeErro } from '../plataforma/log';
import { relogio } from '../plataforma/relogio';
import { como_jogar } from '../servicos/como_jogar';
import { Som } from '../servicos/som';
import { curvas } from '../ui/base/curvas';
import type { Contexto, Rota } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { Carregando, kit } from '../ui/kit';
import { CORES, corCss, estiloTexto } from '../ui/tema';
import { _barraBoosters, _dicaBooster, FitaDica } from './boosters_barra';
import { _hud } from './hud';
import { _Intro } from './intro';
import { _PainelContinuar, _PainelResultado, _PainelSemConexao } from './paineis';
import { FimDePartida, Partida, type TelaDaPartida } from './partida';
import { _pausa, type PartidaPausavel } from './pausa';
import { servicosDoTabuleiro } from './servicos';
import { Tabuleiro } from './tabuleiro';

const TOPO_SEGURO = 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))';
const BAIXO_SEGURO = 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))';
const FUNDO = 0xff2a1e3a;
const BARREIRA_OFERTA = CORES.barreira;
const BARREIRA_RESULTADO = 0xaa231520;

interface PropsTelaPartida {
  jogo: Jogo;
  tentativa: Mapa;
  faseDef: Mapa;
  /** Told the rules object once it exists (tests drive the match through it). */
  aoCriar?: (p: Partida) => void;
}

const ENTRADA_PARTIDA = 420;
const SAIDA_PARTIDA = 300;

/** The match page's own entrance: the layer's fade is linear, the scale eases out from 1.08. */
function EntradaPartida({ rota, children }: { rota: Rota | null; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!rota) return;
    const aplicar = () => {
      const v = rota.controlador.valor;
      const el = ref.current;
      if (el) el.style.transform = v >= 1 ? '' : `scale(${1.08 - 0.08 * curvas.easeOutCubic(v)})`;
    };
    aplicar();
    return rota.controlador.ouvir(aplicar);
  }, [rota]);
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      {children}
    </div>
  );
}

function PaginaPartida(props: PropsTelaPartida) {
  const ctx = useContexto();
  return (
    <EntradaPartida rota={ctx.rota}>
      <TelaPartida {...props} />
    </EntradaPartida>
  );
}

/**
 * Pushes the match as a full page over what is shown; completes with its result, none when the
 * page closed without one (the stack cleared).
 */
export async function abrirPartida(
  ctx: Contexto,
  jogo: Jogo,
  tentativa: Mapa,
  faseDef: Mapa,
  aoCriar?: (p: Partida) => void,
): Promise<FimDePartida | undefined> {
  const fim = await ctx.navegador.empurrar<FimDePartida>({
    // A dialog layer fades linearly with the route's progress; it hides what is below once in place.
    tipo: 'dialogo',
    opaca: true,
    nome: 'partida',
    // Only the screen's own result closes it; the back action goes to the rules.
    podeFechar: () => false,
    entrada: ENTRADA_PARTIDA,
    saida: SAIDA_PARTIDA,
    construir: () => <PaginaPartida jogo={jogo} tentativa={tentativa} faseDef={faseDef} aoCriar={aoCriar} />,
  });
  return fim instanceof FimDePartida ? fim : undefined;
}

/** A dialog route over the match that a tap outside does not close; back closes it with no value. */
function dialogo<T>(
  ctx: Contexto,
  nome: string,
  barreira: number,
  entrada: number,
  conteudo: () => ReactNode,
) {
  return ctx.navegador.empurrar<T>({
    tipo: 'dialogo',
    nome,
    barreira,
    barreiraFechavel: false,
    entrada,
    saida: 160,
    construir: conteudo,
  });
}

type Montagem = { partida: Partida; erro: null } | { partida: null; erro: unknown };

function TelaPartida({ jogo, tentativa, faseDef, aoCriar }: PropsTelaPartida) {
  const ctx = useContexto();
  const vivo = useRef(false);
  const [montagem] = useState<Montagem>(() => {
    const tela: TelaDaPartida = {
      montado: () => vivo.current && (ctx.rota?.ativa ?? true),
      fechar: (fim) => ctx.fechar(fim),
      avisar: (texto, erro) => kit.avisar(ctx, texto, { erro }),
      continuar: (preco) =>
        dialogo<boolean>(ctx, 'continuar', BARREIRA_OFERTA, 200, () => (
          <_PainelContinuar jogo={jogo} m={p.m} preco={preco} />
        )),
      resultado: (resultado) =>
        dialogo<string>(ctx, 'resultado', BARREIRA_RESULTADO, 380, () => (
          <_PainelResultado resultado={resultado} m={p.m} />
        )),
      semConexao: () =>
        dialogo<boolean>(ctx, 'sem_conexao', BARREIRA_OFERTA, 200, () => <_PainelSemConexao />),
      pausa: () => void _pausa(ctx, pausavel),
      confirmarGasto: (descricao, preco, saldo) => kit.confirmarGasto(ctx, descricao, preco, saldo),
    };
    // The pause sheet's view of the match: leaving only while the rules allow it.
    const pausavel: PartidaPausavel = {
      jogo,
      get ctrl() {
        return p.ctrl;
      },
      podeSair: () => p.podeSair(),
      sair: () => p.sair(),
      aoMudar: (f) => p.ouvir(f),
    };
    let p: Partida;
    try {
      p = new Partida({
        jogo,
        tentativa,
        faseDef,
        tela,
        som: Som,
        servicosTabuleiro: servicosDoTabuleiro(),
        t: (k, params) => textos.t(k, params),
        erro: (c) => textos.erro(c),
        tutorialPedido: () => como_jogar.tutorialPedido(),
      });
    } catch (erro) {
      return { partida: null, erro };
    }
    return { partida: p, erro: null };
  });
  const p = montagem.partida;

  // Disposal waits a turn: a remount at once (development's double effects) keeps the same match.
  const descarte = useRef<(() => void) | null>(null);
  useEffect(() => {
    descarte.current?.();
    descarte.current = null;
    vivo.current = true;
    const rota = ctx.rota;
    if (p && rota) rota.opcoes.aoVoltar = () => p.voltar();
    if (p) {
      aoCriar?.(p);
      p.iniciar();
    } else {
      // A level the engine cannot build: nothing to play, so the attempt ends here as a loss.
      console.error(linhaDeErro(montagem.erro));
      kit.avisar(ctx, textos.t('erro_generico'), { erro: true });
      ctx.fechar(new FimDePartida({ venceu: false, fase: int(tentativa.fase) }, false, false));
    }
    return () => {
      vivo.current = false;
      if (p) descarte.current = relogio().depois(0, () => p.descartar());
    };
  }, [ctx, p, montagem, tentativa, aoCriar]);

  if (!p) return <div style={{ position: 'absolute', inset: 0, background: corCss(FUNDO) }} />;
  return <VistaPartida jogo={jogo} p={p} />;
}

function VistaPartida({ jogo, p }: { jogo: Jogo; p: Partida }) {
  useOuvir(p);
  useOuvir(jogo);
  return (
    <div
      data-tela="partida"
      data-naintro={p.naIntro || undefined}
      data-encerrando={p.encerrando || undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: corCss(FUNDO) }}
    >
      <FundoMundo jogo={jogo} n={p.n} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: TOPO_SEGURO,
          paddingBottom: BAIXO_SEGURO,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div data-lugar="hud">
          <_hud m={p.m} dados={jogo.dados} aoPausar={() => p.voltar()} />
        </div>
        <div
          data-lugar="tabuleiro"
          style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, margin: '4px 6px' }}
        >
          <Tabuleiro
            ctrl={p.ctrl}
            aoTrocar={(a, b) => void p._trocar(a, b)}
            aoTocar={(c) => void p._tocarCasa(c)}
            booster={p.boosterArmado}
          />
          <_dicaBooster armado={p.boosterArmado} />
          {p.mostraDicaArraste && <FitaDica texto={textos.t('tutorial_arraste')} lugar="baixo" />}
        </div>
        <div data-lugar="boosters" style={{ flexShrink: 0 }}>
          <_barraBoosters boosters={p.boosters} aoTocar={(id) => void p.boosters.tocar(id)} />
        </div>
      </div>
      {p.naIntro && <_Intro relogio={p._intro} n={p.n} m={p.m} dados={jogo.dados} />}
      {p.enviando && <Enviando />}
    </div>
  );
}

/** The level's world art, covering, darkened and slightly blurred; only the colour without it. */
function FundoMundo({ jogo, n }: { jogo: Jogo; n: number }) {
  let img: string | null = null;
  try {
    const arte = Arte.mundos.get(jogo.dados.mundoDe(n).arte);
    if (arte) img = arte.img;
  } catch {
    img = null;
  }
  if (!img) return null;
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <img
        alt=""
        src={base + img}
        draggable={false}
        style={{
          position: 'absolute',
          inset: -12,
          width: 'calc(100% + 24px)',
          height: 'calc(100% + 24px)',
          objectFit: 'cover',
          filter: 'blur(3px)',
        }}
      />
      <div
        style={{ position: 'absolute', inset: 0, background: corCss(0x55231520), mixBlendMode: 'darken' }}
      />
    </div>
  );
}

/** The finish report is on its way (it may take a while without a network). */
function Enviando() {
  const ref = useRef<HTMLDivElement>(null);
  // Shown only when the report takes longer than a blink.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.opacity = '0';
    return relogio().depois(400, () => {
      el.style.opacity = '1';
    });
  }, []);
  return (
    <div
      ref={ref}
      data-enviando
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${BAIXO_SEGURO} + 16px)`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        transition: 'opacity 200ms linear',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 16px 6px 8px',
          borderRadius: 20,
          background: corCss(0xdd231520),
          border: `1px solid ${corCss(CORES.ouroClaro)}`,
        }}
      >
        <Carregando tamanho={36} />
        <span style={estiloTexto(13, { cor: CORES.creme })}>{textos.t('enviando_resultado')}</span>
      </span>
    </div>
  );
}
