// Test page: the kit on one screen, with the actions the browser test drives (a sheet that returns
// a choice, the coin confirmation, a toast raised by a screen that closes at once).
//   ?lingua=en   the language (pt by default)
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Arte } from '../../src/arte/atlas';
import type { Dados } from '../../src/motor/dados';
import { definirLingua } from '../../src/motor/lingua';
import { Som } from '../../src/servicos/som';
import { AvatarComMoldura, LinhaRecompensas } from '../../src/telas/comum';
import { navPelunda } from '../../src/ui/base/navegador';
import { RaizUi, useContexto } from '../../src/ui/base/raiz';
import { carregarFonte } from '../../src/ui/fonte';
import {
  Abas,
  Barra,
  Botao,
  BotaoAjuda,
  BotaoFechar,
  BotaoIcone,
  Carregando,
  ChipRecurso,
  EstadoVazio,
  Fita,
  kit,
  Painel,
  Secao,
  SeloPulsante,
  Valor,
} from '../../src/ui/kit';
import { tema } from '../../src/ui/tema';

const q = new URLSearchParams(location.search);
definirLingua(q.get('lingua') ?? 'pt');

/**
 * What the gallery's actions returned, in the order they finished. The test reads this same array
 * through __kit, so add to it in place.
 */
const resultados: unknown[] = [];
const sons: string[] = [];
(window as unknown as { __kit: unknown }).__kit = { resultados, sons, nav: navPelunda };
// Counts the kit's sounds (the files may be missing on a test page).
for (const nome of ['toque', 'folha', 'erro'] as const) {
  // Replaces the method on the shared Som object, so any code calling it through that object
  // records a name instead of playing a file. The stub stays async so that callers still get a
  // promise.
  Som[nome] = async () => {
    sons.push(nome);
  };
}

/**
 * Stores undefined as null, so an action that ends without a value still leaves a visible entry.
 * After a choice of A and then an empty result, the text on the page reads ["A",null].
 */
function anotar(v: unknown) {
  resultados.push(v === undefined ? null : v);
  // Written straight to the DOM, outside React. The result element is rendered with no children,
  // so a later render, such as a tab change, leaves this text alone. If the element is not mounted
  // yet, the array still has the value.
  const el = document.getElementById('resultado');
  if (el) el.textContent = JSON.stringify(resultados);
}

/**
 * Holds just the two lists this page supplies, so the cast goes through unknown. Anything else
 * read from it is undefined, and a component that needs more of Dados needs more entries here. The
 * frame id lenda matches the frame reward shown in the gallery.
 */
const dados = {
  avatares: [
    { id: 'yuzu_aprendiz', nome: { pt: 'Yuzu aprendiz', en: 'Apprentice Yuzu', ja: 'みならいゆず' } },
  ],
  molduras: [{ id: 'lenda', nome: { pt: 'Lenda', en: 'Legend', ja: 'でんせつ' } }],
} as unknown as Dados;

/**
 * The body of the sheet opened by the gallery's first button. The value given to fechar travels
 * back through the awaited abrirFolha call and is recorded by anotar.
 */
function ConteudoFolha() {
  // Taken inside the sheet, so fechar acts on the sheet's own route. The gallery's context would
  // refer to the screen underneath.
  const ctx = useContexto();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={tema.estiloTexto(14)}>Escolha um doce para levar.</span>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
        <Botao rotulo="Escolher A" tom="matcha" aoTocar={() => ctx.fechar('A')} />
        <Botao rotulo="Escolher B" tom="laca" aoTocar={() => ctx.fechar('B')} />
      </div>
    </div>
  );
}

/** A screen whose view throws while it renders. */
function TelaQuebrada(): never {
  // Thrown during render, not in a tap handler, so it goes to React's error handling and does not
  // reject the handler that pushed the screen. The message is fixed text that a test can look for.
  throw new TypeError('a view broke');
}

/**
 * A full screen pushed over the gallery to check that a toast outlives the screen that raised it.
 */
function TelaQueAvisa() {
  const ctx = useContexto();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#3b2a4e',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Botao
        rotulo="Avisar e fechar"
        tom="laca"
        aoTocar={() => {
          // The toast is raised first, while this screen's context still belongs to an open route.
          // Closing first would hand avisar the context of a screen that is going away.
          kit.avisar(ctx, 'Salvo! Este aviso fica depois que a tela fecha.');
          // This value is what the gallery's awaited empurrar call gives back, so the results gain
          // the entry fechou.
          ctx.fechar('fechou');
        }}
      />
    </div>
  );
}

/**
 * Most buttons await what they open and pass the outcome to anotar, so an entry appears once the
 * sheet or screen has closed, not when it opens. The two spending buttons ask for the same 150
 * coins: a balance of 1000 covers it, while a balance of 100 is 50 short. A button given no
 * aoTocar stands for the disabled look.
 */
function Galeria() {
  const ctx = useContexto();
  // The tab bar keeps no selection of its own here: it shows the index held in this state and
  // reports taps through aoMudar. Indexes start at 0, so the badge under key 2 sits on the third
  // tab, Ofertas.
  const [aba, setAba] = useState(0);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: 'linear-gradient(#5a2a48, #2a1e3a)',
      }}
    >
      <div style={{ padding: '16px 12px 40px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ChipRecurso icone="moeda" valor={kit.fmt(12345)} rotulo="Moedas" aoTocar={() => anotar('chip')} />
          <ChipRecurso icone="vida" valor="5" detalhe={kit.fmtTempo(725)} rotulo="Vidas" />
          <BotaoAjuda pagina="basico" tamanho={30} />
        </div>
        <Painel>
          <Fita texto="Kit do festival" icone="estrela" />
          <Secao titulo="Botões" icone="loja" />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <Botao
              rotulo="Abrir folha"
              tom="laca"
              aoTocar={async () =>
                anotar(await kit.abrirFolha(ctx, () => <ConteudoFolha />, 'loja', 'Loja de doces'))
              }
            />
            <Botao
              rotulo="Folha longa"
              tom="neutro"
              pequeno
              aoTocar={async () =>
                anotar(
                  await kit.abrirFolha(
                    ctx,
                    () => (
                      <div data-rolagem tabIndex={0} style={{ overflowY: 'auto', minHeight: 0 }}>
                        {Array.from({ length: 40 }, (_, i) => (
                          // biome-ignore lint/suspicious/noArrayIndexKey: fixed filler lines
                          <p key={i} style={tema.estiloTexto(14)}>
                            Linha {i + 1} de uma lista comprida.
                          </p>
                        ))}
                      </div>
                    ),
                    'correio',
                    'Correio',
                    { alturaMax: 0.94, corFita: 0xff6e9e3a },
                  ),
                )
              }
            />
            <Botao
              rotulo="Gastar"
              icone="moeda"
              tom="ouro"
              aoTocar={async () => anotar(await kit.confirmarGasto(ctx, 'Um martelo', 150, 1000))}
            />
            <Botao
              rotulo="Sem saldo"
              tom="perigo"
              pequeno
              aoTocar={async () => anotar(await kit.confirmarGasto(ctx, 'Um martelo', 150, 100))}
            />
            <Botao
              rotulo="Abrir tela"
              tom="matcha"
              aoTocar={async () =>
                anotar(await ctx.navegador.empurrar({ nome: 'tela', construir: () => <TelaQueAvisa /> }))
              }
            />
            <Botao
              rotulo="Tela com defeito"
              tom="neutro"
              pequeno
              aoTocar={async () =>
                anotar(await ctx.navegador.empurrar({ nome: 'quebrada', construir: () => <TelaQuebrada /> }))
              }
            />
            <Botao
              rotulo="Erro"
              tom="neutro"
              pequeno
              aoTocar={() => kit.avisar(ctx, 'Sem conexão. Verifique sua internet.', { erro: true })}
            />
            <Botao rotulo="Desligado" />
            <Botao
              rotulo="Um rótulo muito comprido que não cabe"
              icone="jogar"
              tom="matcha"
              largo
              subtitulo="com subtítulo"
              aoTocar={() => {}}
            />
          </div>
          <Secao titulo="Ícones e selos" />
          <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
            <BotaoIcone
              icone="correio"
              rotulo="Correio"
              mostrarRotulo
              selo="3"
              aoTocar={() => anotar('correio')}
            />
            <BotaoIcone icone="config" rotulo="Ajustes" mostrarRotulo />
            <BotaoIcone icone="ranking" rotulo="Ranking" circulo={false} selo="" />
            <SeloPulsante texto="Novo" />
            <BotaoFechar />
          </div>
        </Painel>
        <Painel estilo="laca">
          <Abas
            rotulos={['Moedas', 'Boosters', 'Ofertas', 'Passe do festival']}
            atual={aba}
            aoMudar={(i) => {
              // Records the tapped index as text, so the second tab adds "aba 1" to the results.
              anotar('aba ' + i);
              // Without this the tap would be recorded but the highlighted tab would not move,
              // since atual comes from this state.
              setAba(i);
            }}
            selos={{ 2: '!' }}
          />
          <div style={{ height: 8 }} />
          <Barra valor={0.62} cor={0xff8cc251} altura={20} rotulo="62%" />
        </Painel>
        <Painel estilo="papel">
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
            <Valor icone="moeda" texto={kit.fmt(1500000)} />
            <Valor icone="estrela" texto="42" tamanho={20} />
            <AvatarComMoldura id="yuzu_aprendiz" moldura="lenda" tamanho={56} nome="Yuzu" />
            <AvatarComMoldura id="nao_tem" moldura="coral" tamanho={56} nome="maria" />
            <Carregando tamanho={48} />
          </div>
          <LinhaRecompensas
            dados={dados}
            tamanho={28}
            recompensas={[
              { tipo: 'moeda', qtd: 12000 },
              { tipo: 'vidas_inf', qtd: 90 },
              { tipo: 'martelo', qtd: 2 },
              { tipo: 'moldura', id: 'lenda' },
              { tipo: 'passe' },
            ]}
          />
        </Painel>
        <Painel>
          <EstadoVazio texto={'Nada por aqui ainda.\nVolte mais tarde!'} />
        </Painel>
        <div id="resultado" style={{ color: '#fff', fontFamily: 'monospace', fontSize: 12 }} />
      </div>
    </div>
  );
}

async function iniciar() {
  // Covers the art alone: if an atlas fails to load, the error goes to the console and the kit
  // still appears, so sheets, toasts and results can be tested without pictures.
  try {
    // Runs before preloading, which asks for atlases by name.
    await Arte.iniciar();
    await Arte.precarregar([
      'botoes_icones',
      'mochi',
      'molduras_raridades',
      'avatares',
      'boosters',
      'pacotes_loja',
      'kinako_tanuki',
    ]);
  } catch (e) {
    console.error('arte', e);
  }
  // Awaited before the first render so that text is not measured or photographed in a fallback
  // font. It sits outside the try, so a rejection here would stop the page before it is marked
  // ready.
  await carregarFonte('Escolha um doce');
  createRoot(document.getElementById('raiz')!).render(
    <RaizUi>
      <Galeria />
    </RaizUi>,
  );
  // Tells the test that rendering has been requested. React may still be about to paint, so a test
  // should also wait for the element it needs.
  document.body.dataset.pronto = '1';
}

void iniciar();
