// The match's end-of-level dialogs: the continue offer, the result panel and the no-connection
// question. Each closes its own dialog route with its answer; the match screen opens them.
import { useEffect, useState } from 'react';
import { textos } from '../l10n/textos';
import type { Mapa } from '../motor/json';
import type { M3 } from '../motor/m3';
import type { Ouvivel } from '../observavel';
import { Som } from '../servicos/som';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { Icone } from '../ui/icone';
import { Botao, Fita, kit, Painel, QuadroDialogo } from '../ui/kit';
import { Sprite } from '../ui/sprite';
import { CORES, estiloTexto, estiloTitulo } from '../ui/tema';
import {
  EstadoResultado,
  estrelaEm,
  faltaParaVencer,
  lerResultado,
  partesResultado,
  podeContinuar,
} from './paineis_modelo';

/**
 * as const keeps the values as literal types; widened to string, flexDirection would no longer fit
 * React's style type.
 */
const coluna = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** Re-reads the session on its change notices, as the balance may move while a panel is built. */

interface JogoDoPainel {
  /**
   * Read again at each render and not copied into state, so a balance that rises while the offer
   * is open can enable the button.
   */
  readonly moedas: number;
  /**
   * Optional: PainelContinuar subscribes only when it is present, and the cast to Ouvivel there
   * rests on that check.
   */
  ouvir?: (f: () => void) => () => void;
  readonly versao?: number;
}

/** Five more moves for coins: closes with true (continue) or false (give up). */
function PainelContinuar({ jogo, m, preco }: { jogo: JogoDoPainel; m: M3; preco: number }) {
  // The panel takes no coins itself. It only closes with an answer, and the payment is up to
  // whoever opened it.
  const ctx = useContexto();
  // Re-reads the session on its change notices, as the balance may move while a panel is built.
  useOuvir(jogo.ouvir ? (jogo as Ouvivel) : null);
  // What is missing is read once, when the panel is built.
  const [falta] = useState(() => faltaParaVencer(m.obj, m.progresso));
  // Worked out at each render, unlike falta. With a price of 450, a balance of 449 gives false and
  // 450 gives true.
  const basta = podeContinuar(jogo.moedas, preco);
  // One flag drives both signs of a short balance: the pay button loses its aoTocar, and the line
  // about missing coins appears below it. Keep them on the same flag, or the panel could refuse a
  // tap without saying why.
  return (
    <QuadroDialogo margem={22} larguraMax={400} rotulo={textos.t('quase_la')}>
      <Painel padding={18} raio={20}>
        <div style={coluna} data-painel="continuar">
          <span style={{ ...estiloTitulo(22, { cor: CORES.laca }), textAlign: 'center' }}>
            {textos.t('quase_la')}
          </span>
          <span data-falta style={{ ...estiloTexto(14), textAlign: 'center', marginTop: 6 }}>
            {textos.t('falta_pouco', { n: falta })}
          </span>
          <span aria-hidden style={{ display: 'flex', marginTop: 10 }}>
            <Sprite atlas="boosters" anim="continue_moves" largura={84} />
          </span>
          <span style={estiloTitulo(20, { cor: CORES.folha })}>{textos.t('mais_5')}</span>
          <div style={{ marginTop: 12, width: '100%' }}>
            <Botao
              rotulo={textos.t('continuar_por', { n: kit.fmt(preco) })}
              icone="moeda"
              tom="matcha"
              largo
              aoTocar={basta ? () => ctx.fechar(true) : undefined}
            />
          </div>
          {!basta && (
            <span data-sem-moedas style={{ ...estiloTexto(12, { cor: CORES.laca }), marginTop: 6 }}>
              {textos.t('moedas_insuficientes')}
            </span>
          )}
          <div style={{ marginTop: 8 }}>
            <Botao rotulo={textos.t('desistir')} tom="neutro" pequeno aoTocar={() => ctx.fechar(false)} />
          </div>
        </div>
      </Painel>
    </QuadroDialogo>
  );
}

/**
 * Holds the subscription to the star clock, so the row follows the animation while PainelResultado
 * only passes the state down. It is shown on a win; on a loss the mascot takes its place.
 */
function LinhaEstrelas({ estado, ganhas }: { estado: EstadoResultado; ganhas: number }) {
  // Runs from 0 to 1 over the 1500 ms of the clock and is the one input that moves the stars.
  const v = useOuvir(estado.a, () => estado.a.valor);
  return (
    <div
      data-estrelas={ganhas}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', marginTop: 10 }}
    >
      {[0, 1, 2].map((i) => {
        // The middle star is larger (70 against 56) and is lifted 14 px below, which gives the row
        // its arch.
        const tam = i === 1 ? 70 : 56;
        // Star i starts at v = 0.15 + 0.25 × i and takes 0.3, so the second one springs from 0.40
        // to 0.70. An earned star has scale 0 until its turn, while one not earned stands empty at
        // full size from the first frame.
        const e = estrelaEm(v, i, ganhas);
        return (
          <span
            key={i}
            data-estrela={e.cheia ? 'cheia' : 'vazia'}
            style={{
              display: 'flex',
              margin: '0 4px',
              transform: `translateY(${i === 1 ? -14 : 0}px) scale(${e.escala})`,
            }}
          >
            <Icone nome={e.cheia ? 'estrela' : 'estrela_vazia'} tamanho={tam} />
          </span>
        );
      })}
    </div>
  );
}

/** The server's result: closes with "proxima", "denovo" or "mapa". */
function PainelResultado({ resultado, m }: { resultado: Mapa; m: M3 }) {
  // The three buttons differ only in the word they close with; what follows each word is decided
  // outside this panel.
  const ctx = useContexto();
  // Read once, when the panel is built, so later renders show the same figures. The engine's own
  // score is used only if the reply holds no number for pontos.
  const [r] = useState(() => lerResultado(resultado, m.pontos));
  const partes = partesResultado(r);
  // Built through the initialiser because the constructor starts the clock at once. Building it at
  // each render would start a new clock with a chime count of 0 and sound the stars again.
  // Som.estrela is called for each star as its turn comes, at most r.estrelas times.
  const [estado] = useState(() => new EstadoResultado(r.estrelas, () => Som.estrela()));
  // The effect does nothing on mount and only returns its cleanup. When the panel goes away this
  // ends the listener and the clock, so a panel closed before 1500 ms plays no further chimes.
  useEffect(() => () => estado.descartar(), [estado]);
  // The level number is passed as plain text, not through kit.fmt as the score is. A reply without
  // a level reads as 0.
  const fase = String(r.fase);
  // Used twice: as the dialog's label and as the text on the ribbon, so the two cannot differ.
  const fita = textos.t(partes.fita);
  // The ribbon is placed absolutely at 22 px while the panel begins at 40, so it hangs over the
  // panel's upper edge; the panel's top padding of 46 leaves room for it above the title. What
  // shows below follows partes: a win with 60 coins shows +60, while a loss with 60 in the reply
  // shows the lost life and no coins, because partes.moedas also needs the win.
  return (
    <QuadroDialogo margem={20} larguraMax={420} escalar rotulo={fita}>
      <div style={{ paddingTop: 40, position: 'relative' }} data-painel="resultado" data-venceu={r.venceu}>
        <Painel padding={{ esquerda: 18, direita: 18, topo: 46, baixo: 16 }} raio={20}>
          <div style={coluna}>
            <span
              style={{
                ...estiloTitulo(21, { cor: r.venceu ? CORES.laca : CORES.tintaSuave }),
                textAlign: 'center',
              }}
            >
              {textos.t(partes.titulo, { n: fase })}
            </span>
            {partes.estrelas ? (
              <LinhaEstrelas estado={estado} ganhas={r.estrelas} />
            ) : (
              <span aria-hidden style={{ display: 'flex', marginTop: 10 }}>
                <Sprite atlas="kinako_tanuki" anim="sad" largura={110} altura={130} />
              </span>
            )}
            <span data-pontos style={{ ...estiloTitulo(16), marginTop: 8 }}>
              {textos.t('pontos')}: {kit.fmt(r.pontos)}
            </span>
            {partes.recorde && (
              <span data-recorde style={estiloTitulo(13, { cor: CORES.folha })}>
                {textos.t('novo_recorde')}
              </span>
            )}
            {partes.moedas && (
              <span data-moedas style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 8 }}>
                <Icone nome="moeda" tamanho={30} />
                <span style={estiloTitulo(20, { cor: CORES.ouro })}>+{String(r.moedas)}</span>
              </span>
            )}
            {partes.perdeuVida && (
              <span
                style={{
                  ...estiloTexto(12, { cor: CORES.tintaSuave }),
                  textAlign: 'center',
                  marginTop: 6,
                }}
              >
                {textos.t('perdeu_vida')}
              </span>
            )}
            <div style={{ marginTop: 14, width: '100%' }}>
              {partes.principal === 'proxima' ? (
                <Botao
                  rotulo={textos.t('proxima_fase')}
                  icone="jogar"
                  tom="matcha"
                  grande
                  largo
                  aoTocar={() => ctx.fechar('proxima')}
                />
              ) : (
                <Botao
                  rotulo={textos.t('tentar_de_novo')}
                  icone="vida"
                  tom="matcha"
                  grande
                  largo
                  aoTocar={() => ctx.fechar('denovo')}
                />
              )}
            </div>
            <div style={{ marginTop: 8 }}>
              <Botao
                rotulo={textos.t('voltar_mapa')}
                icone="mapa"
                tom="neutro"
                pequeno
                aoTocar={() => ctx.fechar('mapa')}
              />
            </div>
          </div>
        </Painel>
        <div
          style={{
            position: 'absolute',
            top: 22,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Fita texto={fita} cor={r.venceu ? CORES.laca : CORES.tintaSuave} />
        </div>
      </div>
    </QuadroDialogo>
  );
}

/** The finish report could not be delivered: true to try again. */
function PainelSemConexao() {
  // Closing with true asks the match to send its report again, and the panel sends nothing itself.
  const ctx = useContexto();
  // Going back to the map answers false. The match tests close the dialog with undefined, as a
  // dismissal does, and expect the match to end as a loss without another report.
  return (
    <QuadroDialogo margem={24} larguraMax={400} rotulo={textos.t('sem_conexao_titulo')}>
      <Painel padding={18} raio={20}>
        <div style={coluna} data-painel="sem_conexao">
          <span style={{ ...estiloTitulo(20, { cor: CORES.laca }), textAlign: 'center' }}>
            {textos.t('sem_conexao_titulo')}
          </span>
          <span style={{ ...estiloTexto(14), textAlign: 'center', marginTop: 8 }}>
            {textos.t('sem_conexao_partida')}
          </span>
          <div style={{ marginTop: 14, width: '100%' }}>
            <Botao rotulo={textos.t('tentar_de_novo')} tom="matcha" largo aoTocar={() => ctx.fechar(true)} />
          </div>
          <div style={{ marginTop: 8 }}>
            <Botao rotulo={textos.t('voltar_mapa')} tom="neutro" pequeno aoTocar={() => ctx.fechar(false)} />
          </div>
        </div>
      </Painel>
    </QuadroDialogo>
  );
}

// The names the match screen knows them by.
export {
  PainelContinuar as _PainelContinuar,
  PainelResultado as _PainelResultado,
  PainelSemConexao as _PainelSemConexao,
};
