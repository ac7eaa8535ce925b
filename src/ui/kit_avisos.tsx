// The transient surfaces: the toast on the overlay, the bottom sheet and the coin confirmation.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { textos } from '../l10n/textos';
import { type Relogio, relogio } from '../plataforma/relogio';
import { Som } from '../servicos/som';
import { Controlador } from './base/controlador';
import { curvas } from './base/curvas';
import type { Contexto } from './base/navegador';
import { useContexto, useTeclado } from './base/raiz';
import { Icone } from './icone';
import { Botao, BotaoFechar } from './kit_botoes';
import { fmt } from './kit_fmt';
import { Fita, Painel } from './kit_pecas';
import { CORES, estiloTexto, estiloTitulo } from './tema';

/**
 * Shared by the sheet and the coin confirmation, so both dim the screen alike.
 */
const BARREIRA = CORES.barreira;
/** The top and bottom safe-area insets; the platform layer may set the variables when env() is empty. */
const TOPO_SEGURO = 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))';
const BAIXO_SEGURO = 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))';

/**
 * Also the length of the way out, since the same controller runs backwards: a toast ends at 2600 +
 * 250 = 2850 ms.
 */
const ENTRADA_AVISO = 250;
const PARTIDA_AVISO = 2600;

/** A toast's life: in over 250 ms, out from 2600 ms after creation, then `aoFim`. */
export class EstadoFaixa {
  /**
   * Goes from 0 (off screen) to 1 (in place) and back. `Faixa` listens to it and turns the value
   * into a position.
   */
  readonly a = new Controlador({ duracao: ENTRADA_AVISO });
  private _cancelar: (() => void) | null;
  /**
   * Needed besides the cancel function, which can stop only the timer: once the toast is on its
   * way out, this flag is what holds `aoFim` back.
   */
  private _descartado = false;

  constructor(aoFim: () => void, r: Relogio = relogio()) {
    // Counted from construction, not from the end of the entrance, so the toast rests in place for
    // 2600 − 250 = 2350 ms.
    this._cancelar = r.depois(PARTIDA_AVISO, () => {
      // The timer has fired, so `descartar` has nothing left to cancel.
      this._cancelar = null;
      if (this._descartado) return;
      void this.a.voltar().then(() => {
        // Checked again because the toast may be disposed during the 250 ms of the way out; its
        // owner must not be called after that.
        if (!this._descartado) aoFim();
      });
    });
    void this.a.avancar();
  }

  /**
   * For an owner that goes away early. The flag is set before anything else, so whatever
   * cancelling or disposing sets off already finds it, and `aoFim` is not called afterwards.
   */
  descartar(): void {
    this._descartado = true;
    this._cancelar?.();
    this._cancelar = null;
    this.a.descartar();
  }
}

/**
 * The position is written straight to the element on each change of the controller, so the slide
 * needs no React render per frame. The inline transform in the markup matches value 0, which keeps
 * the toast hidden until the effect takes over.
 */
function Faixa({
  texto,
  icone,
  erro,
  onDone,
}: {
  texto: string;
  icone: string;
  erro: boolean;
  onDone: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const estado = new EstadoFaixa(onDone);
    const aplicar = () => {
      const el = ref.current;
      if (!el) return;
      const v = estado.a.valor;
      // Value 0 gives −150% of the toast's own height and 1 gives 0. easeOutBack goes past 1
      // before it settles, so the toast dips a little below its place on the way in: a curve value
      // of 1.1 gives +15%.
      el.style.transform = `translateY(${-150 * (1 - curvas.easeOutBack(v))}%)`;
      // Marks the toast still sliding, for whoever waits for the screen to settle (tests).
      if (v > 0 && v < 1) el.dataset.movendo = '';
      else delete el.dataset.movendo;
    };
    // Applied once by hand so that the starting position does not depend on a first notification.
    aplicar();
    const parar = estado.a.ouvir(aplicar);
    // Stops listening before disposing, so nothing the disposal sets off can reach `aplicar`.
    return () => {
      parar();
      estado.descartar();
    };
  }, [onDone]);
  return (
    <div
      ref={ref}
      role="status"
      data-aviso={erro ? 'erro' : 'normal'}
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: `calc(${TOPO_SEGURO} + 60px)`,
        pointerEvents: 'none',
        transform: 'translateY(-150%)',
      }}
    >
      <Painel
        padding={{ esquerda: 10, direita: 10, topo: 6, baixo: 6 }}
        raio={16}
        cor={erro ? 0xfffbe0dd : undefined}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flexShrink: 0, display: 'flex' }}>
            <Icone nome={erro ? 'fechar' : icone} tamanho={28} />
          </span>
          <span style={{ ...estiloTexto(13), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{texto}</span>
        </div>
      </Painel>
    </div>
  );
}

/** Shows a toast on the overlay above every route; it leaves by itself. */
export function avisar(
  ctx: Contexto | null,
  texto: string,
  { erro = false, icone = 'estrela' }: { erro?: boolean; icone?: string } = {},
): void {
  // With no context or no overlay the call does nothing, and it returns before the sound: an error
  // that cannot be shown is not heard either.
  const sob = ctx?.sobreposicao;
  if (!sob) return;
  if (erro) void Som.erro();
  // `entrada` is used inside its own initialiser. That works because `onDone` reads it only when
  // the toast has left, long after `inserir` has returned.
  const entrada = sob.inserir(() => (
    <Faixa texto={texto} icone={icone} erro={erro} onDone={() => entrada.remover()} />
  ));
}

/**
 * `alturaMax` is a fraction of the container's height, not pixels: 0.9 becomes 90%.
 */
interface OpcoesFolha {
  alturaMax?: number;
  corFita?: number;
}

function Folha({
  titulo,
  icone,
  alturaMax,
  corFita,
  builder,
}: {
  titulo: string;
  icone: string;
  alturaMax: number;
  corFita: number;
  builder: (ctx: Contexto) => ReactNode;
}) {
  // The content is built with the context read here, inside the sheet, and not with the one given
  // to `abrirFolha`.
  const ctx = useContexto();
  const teclado = useTeclado();
  // The safe area plus a 6 px gap plus the keyboard: with a keyboard of 300 the sheet stands 306
  // px above the safe area. The same length is taken off the maximum height below, so a raised
  // sheet gets shorter instead of growing past the top.
  const baixo = `calc(${BAIXO_SEGURO} + ${6 + teclado}px)`;
  return (
    <div
      role="dialog"
      aria-label={titulo}
      className="pelunda-folha"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        marginInline: 'auto',
        bottom: baixo,
        width: 'calc(100% - 16px)',
        maxWidth: 640,
        maxHeight: `calc(${alturaMax * 100}% - ${baixo})`,
        boxSizing: 'border-box',
        paddingTop: 22,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <Painel
        padding={{ esquerda: 12, topo: 30, direita: 12, baixo: 10 }}
        raio={20}
        style={{ minHeight: 0, flex: '0 1 auto' }}
      >
        {builder(ctx)}
      </Painel>
      <div style={{ position: 'absolute', top: 0, left: 16, right: 64, display: 'flex' }}>
        <Fita texto={titulo} icone={icone} cor={corFita} />
      </div>
      <div style={{ position: 'absolute', top: 2, right: 6 }}>
        <BotaoFechar />
      </div>
    </div>
  );
}

/** Opens a bottom sheet; the promise gives the value its content closes it with, or undefined. */
export function abrirFolha<T = unknown>(
  ctx: Contexto,
  builder: (ctx: Contexto) => ReactNode,
  icone: string,
  titulo: string,
  { alturaMax = 0.9, corFita = CORES.laca }: OpcoesFolha = {},
): Promise<T | undefined> {
  void Som.folha();
  // Opens on the nearest navigator, whereas `confirmarGasto` uses the root one. The promise
  // settles when this route closes, and a tap on the barrier closes it without a value.
  return ctx.navegador.empurrar<T>({
    tipo: 'folha',
    nome: 'folha',
    barreira: BARREIRA,
    barreiraFechavel: true,
    rotuloBarreira: textos.t('fechar'),
    entrada: 280,
    saida: 180,
    construir: () => (
      <Folha titulo={titulo} icone={icone} alturaMax={alturaMax} corFita={corFita} builder={builder} />
    ),
  });
}

/** A dialog's box, centred over the screen with a margin all round; only the box takes taps. */
export function CaixaDialogo({
  rotulo,
  children,
  style,
}: {
  rotulo: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div role="dialog" aria-label={rotulo} style={{ pointerEvents: 'auto', maxWidth: '100%', ...style }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Both answers go through `ctx.fechar`, which hands true or false to the waiting `confirmarGasto`.
 * With a balance of 100 and a price of 150 the remainder reads −50 and Confirm gets no action,
 * which disables it; a balance equal to the price is enough.
 */
function ConfirmacaoGasto({ descricao, preco, saldo }: { descricao: string; preco: number; saldo: number }) {
  const ctx = useContexto();
  return (
    <CaixaDialogo rotulo={textos.t('confirmar_gasto')}>
      <Painel padding={18} raio={20}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ ...estiloTitulo(19), textAlign: 'center' }}>{textos.t('confirmar_gasto')}</span>
          <span style={{ ...estiloTexto(15), textAlign: 'center', marginTop: 10 }}>{descricao}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12 }}>
            <Icone nome="moeda" tamanho={38} />
            <span data-preco style={estiloTitulo(28, { cor: CORES.ouro })}>
              {fmt(preco)}
            </span>
          </span>
          <span data-saldo-depois style={{ ...estiloTexto(12, { cor: CORES.tintaSuave }), marginTop: 4 }}>
            {textos.t('saldo_depois', { n: fmt(saldo - preco) })}
          </span>
          <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginTop: 14 }}>
            <Botao rotulo={textos.t('cancelar')} tom="neutro" pequeno aoTocar={() => ctx.fechar(false)} />
            <Botao
              rotulo={textos.t('confirmar')}
              icone="moeda"
              tom="matcha"
              pequeno
              aoTocar={saldo < preco ? undefined : () => ctx.fechar(true)}
            />
          </div>
        </div>
      </Painel>
    </CaixaDialogo>
  );
}

/** Asks whether to spend `preco` coins; true only when confirmed. Spends nothing itself. */
export async function confirmarGasto(
  ctx: Contexto,
  descricao: string,
  preco: number,
  saldo: number,
): Promise<boolean> {
  // Pushed on the root navigator, so the question does not land on the stack of a nested one. The
  // function waits here until the dialog is answered or dismissed.
  const r = await ctx.raiz.empurrar<boolean>({
    tipo: 'dialogo',
    nome: 'confirmar_gasto',
    barreira: BARREIRA,
    barreiraFechavel: true,
    rotuloBarreira: textos.t('fechar'),
    entrada: 200,
    saida: 200,
    // The price and balance are those given at the call; the dialog does not follow later changes
    // to the balance.
    construir: () => <ConfirmacaoGasto descricao={descricao} preco={preco} saldo={saldo} />,
  });
  // Leaving by the barrier or by going back gives undefined, which counts as a refusal just like
  // false.
  return r === true;
}
