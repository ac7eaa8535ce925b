// The settings sheet: the language, sound, music and its volume, vibration, the colour-blind and
// reduced-motion modes, notices, how to play and the tutorial replay, the installed version with the
// update check and the news, and the pages of the game's site. Every control stores at once.
import { type CSSProperties, useEffect, useState } from 'react';
import type { Jogo } from '../../jogo';
import { textos } from '../../l10n/textos';
import { linguaAtual } from '../../motor/lingua';
import { abrirExterno } from '../../plataforma/navegador_externo';
import { type InfoPacote, infoPacote } from '../../plataforma/pacote';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Abas, Botao, Chave, kit, Secao } from '../../ui/kit';
import { CORES, estiloTexto } from '../../ui/tema';
import { PAGINAS } from '../abertura_pecas';
import { abrirComoJogar } from '../como_jogar_folha';
import { linkDeRever, reverTutorial } from '../como_jogar_tutorial';
import { novidades_tela } from '../novidades_tela';
import { abaDaLingua, LINGUAS, linhaVersao, textoAvisos } from './modelo';

const rolagem: CSSProperties = { overflowY: 'auto', minHeight: 0, flex: '1 1 auto', touchAction: 'pan-y' };
const fileira: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6 };

/** The installed package as the platform tells it; none until it has answered. */
function usePacote(): InfoPacote | null {
  const [info, setInfo] = useState<InfoPacote | null>(null);
  useEffect(() => {
    let vivo = true;
    void infoPacote().then((i) => {
      if (vivo) setInfo(i);
    });
    return () => {
      vivo = false;
    };
  }, []);
  return info;
}

/** Turns notices on and says what came of it, refused or failed included. */
async function ligarAvisos(ctx: Contexto, jogo: Jogo): Promise<void> {
  const r = await jogo.ligarAvisos(true);
  if (!ctx.montado()) return;
  kit.avisar(ctx, textoAvisos(r), r === 'ligados' ? { icone: 'check' } : { erro: true });
}

function abrirAtualizador(ctx: Contexto): Promise<void> {
  return import('../atualizacao').then((m) => m.atualizador.abrirAtualizador(ctx));
}

/** One switch row: the title (and its second line), spoken as one toggle showing `valor`. */
function _chave(
  titulo: string,
  valor: boolean,
  aoMudar: (v: boolean) => void,
  { sub }: { sub?: string } = {},
) {
  return <Chave rotulo={titulo} sub={sub} valor={valor} aoMudar={aoMudar} />;
}

/** A switch of the sheet: its title (and second line) and the one setting it shows and stores. */
export interface ChaveConfig {
  titulo: string;
  sub?: string;
  valor(j: Jogo): boolean;
  mudar(j: Jogo, v: boolean): Promise<void>;
}

const CHAVES_SOM: readonly ChaveConfig[] = [
  { titulo: 'efeitos_sonoros', valor: (j) => j.som, mudar: (j, v) => j.trocarPrefs({ som: v }) },
  { titulo: 'musica', valor: (j) => j.musica, mudar: (j, v) => j.trocarPrefs({ musica: v }) },
];
const CHAVE_VIBRA: ChaveConfig = {
  titulo: 'vibracao',
  valor: (j) => j.vibra,
  mudar: (j, v) => j.trocarPrefs({ vibra: v }),
};
const CHAVES_ACESSO: readonly ChaveConfig[] = [
  {
    titulo: 'modo_daltonico',
    sub: 'modo_daltonico_sub',
    valor: (j) => j.dalton,
    mudar: (j, v) => j.trocarPrefs({ dalton: v }),
  },
  {
    titulo: 'menos_movimento',
    sub: 'menos_movimento_sub',
    valor: (j) => j.reduzir,
    mudar: (j, v) => j.trocarPrefs({ reduzir: v }),
  },
];

/** Every switch of the sheet, in its order. */
export const CHAVES_CONFIG: readonly ChaveConfig[] = [...CHAVES_SOM, CHAVE_VIBRA, ...CHAVES_ACESSO];

function chaveDe(jogo: Jogo, c: ChaveConfig) {
  return (
    <div key={c.titulo}>
      {_chave(textos.t(c.titulo), c.valor(jogo), (v) => void c.mudar(jogo, v).catch(() => {}), {
        sub: c.sub === undefined ? undefined : textos.t(c.sub),
      })}
    </div>
  );
}

/** The sheet's content; it keeps no state of its own and redraws on every change of the session. */
function Config({ jogo }: { jogo: Jogo }) {
  const ctx = useContexto();
  useOuvir(jogo);
  const pacote = usePacote();
  const prefs = (op: Parameters<Jogo['trocarPrefs']>[0]) => void jogo.trocarPrefs(op).catch(() => {});
  return (
    <div data-config style={rolagem}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 4 }}>
        <Secao titulo={textos.t('idioma')} />
        <Abas
          rotulos={LINGUAS.map((l) => l.rotulo)}
          atual={abaDaLingua(linguaAtual())}
          aoMudar={(i) => void jogo.trocarLingua(LINGUAS[i].codigo)}
        />
        <Secao titulo={textos.t('som_e_avisos')} />
        {CHAVES_SOM.map((c) => chaveDe(jogo, c))}
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44 }}>
          <span style={estiloTexto(12)}>{textos.t('volume')}</span>
          <input
            type="range"
            min={0}
            max={1}
            step={0.01}
            value={jogo.volume}
            onChange={(ev) => prefs({ volume: Number(ev.target.value) })}
            style={{ flex: 1, minWidth: 0, accentColor: '#b0283a' }}
          />
        </label>
        {chaveDe(jogo, CHAVE_VIBRA)}
        <Secao titulo={textos.t('acessibilidade')} />
        {CHAVES_ACESSO.map((c) => chaveDe(jogo, c))}
        <div style={{ marginTop: 4, display: 'flex' }}>
          <Botao
            rotulo={textos.t('ligar_avisos')}
            tom="neutro"
            pequeno
            aoTocar={() => void ligarAvisos(ctx, jogo)}
          />
        </div>
        <Secao titulo={textos.t('como_jogar')} icone="ajuda" />
        <div style={fileira}>
          <Botao
            rotulo={textos.t('como_jogar')}
            icone="ajuda"
            tom="neutro"
            pequeno
            aoTocar={() => void abrirComoJogar(ctx, { rever: linkDeRever(jogo) })}
          />
          <Botao
            rotulo={textos.t('rever_tutorial')}
            tom="neutro"
            pequeno
            aoTocar={() => void reverTutorial(ctx, jogo)}
          />
        </div>
        <Secao titulo={textos.t('versao')} icone="novidades" />
        <span data-versao style={estiloTexto(12)}>
          {linhaVersao(pacote)}
        </span>
        <div style={{ ...fileira, marginTop: 6 }}>
          <Botao
            rotulo={textos.t('procurar_atualizacao')}
            icone="atualizar"
            tom="matcha"
            pequeno
            aoTocar={() => void abrirAtualizador(ctx)}
          />
          <Botao
            rotulo={textos.t('novidades')}
            tom="neutro"
            pequeno
            aoTocar={() => void novidades_tela.abrirNovidades(ctx)}
          />
        </div>
        <Secao titulo={textos.t('ajuda_e_lei')} />
        <div style={fileira}>
          <Botao
            rotulo={textos.t('privacidade')}
            tom="neutro"
            pequeno
            aoTocar={() => void abrirExterno(PAGINAS.privacidade)}
          />
          <Botao
            rotulo={textos.t('termos')}
            tom="neutro"
            pequeno
            aoTocar={() => void abrirExterno(PAGINAS.termos)}
          />
          <Botao
            rotulo={textos.t('suporte')}
            tom="neutro"
            pequeno
            aoTocar={() => void abrirExterno(PAGINAS.suporte)}
          />
        </div>
      </div>
    </div>
  );
}

/** The settings sheet's content, with its switch row. */
export const _Config = Object.assign(Config, { _chave });

/** Opens the settings sheet; completes when it closes. */
export function abrirConfig(ctx: Contexto, jogo: Jogo): Promise<void> {
  return kit
    .abrirFolha(ctx, () => <_Config jogo={jogo} />, 'config', textos.t('configuracoes'), {
      corFita: CORES.tintaSuave,
    })
    .then(() => undefined);
}
