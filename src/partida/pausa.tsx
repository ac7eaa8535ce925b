// The pause sheet: three settings switches, a way back to the game and the way out of the level.
// It stops nothing; leaving reports the attempt in the background and closes the match as a loss.
import { textos } from '../l10n/textos';
import type { Contexto } from '../ui/base/navegador';
import { useOuvir } from '../ui/base/ouvir';
import { useContexto } from '../ui/base/raiz';
import { abrirFolha } from '../ui/kit_avisos';
import { Botao } from '../ui/kit_botoes';
import { Chave } from '../ui/kit_chave';
import { CORES, estiloTexto } from '../ui/tema';

/** What the sheet reads and changes of the session. */
interface JogoPausa {
  readonly som: boolean;
  readonly musica: boolean;
  readonly dalton: boolean;
  readonly versao: number;
  ouvir(f: () => void): () => void;
  trocarPrefs(op: { som?: boolean; musica?: boolean; dalton?: boolean }): Promise<void>;
}

/** The match as the pause sheet sees it; the screen gives it. */
export interface PartidaPausavel {
  readonly jogo: JogoPausa;
  readonly ctrl: { daltonico: boolean };
  /**
   * Whether the match may still be left: false once it is ending (won, offer declined, already
   * left) or its level is over. The HUD button, the back key and the sheet's answer all ask it.
   */
  podeSair(): boolean;
  /** Leaving: the match becomes ending, the report goes without a wait, the screen closes at once. */
  sair(): void;
  /** The screen's own change notice; the sheet closes by itself once leaving is no longer allowed. */
  aoMudar?(f: () => void): () => void;
}

function ConteudoPausa({ p }: { p: PartidaPausavel }) {
  const ctx = useContexto();
  const j = p.jogo;
  // Rebuilt on every change of the session, so each switch shows the setting as stored.
  useOuvir(j);
  return (
    <div data-pausa style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Chave
        rotulo={textos.t('efeitos_sonoros')}
        valor={j.som}
        aoMudar={(v) => void j.trocarPrefs({ som: v }).catch(() => {})}
      />
      <Chave
        rotulo={textos.t('musica')}
        valor={j.musica}
        aoMudar={(v) => void j.trocarPrefs({ musica: v }).catch(() => {})}
      />
      <Chave
        rotulo={textos.t('modo_daltonico')}
        valor={j.dalton}
        aoMudar={(v) => {
          p.ctrl.daltonico = v;
          void j.trocarPrefs({ dalton: v }).catch(() => {});
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 10 }}>
        <Botao
          rotulo={textos.t('continuar_jogando')}
          icone="jogar"
          tom="matcha"
          largo
          aoTocar={() => ctx.fechar(false)}
        />
        <span style={{ ...estiloTexto(12, { cor: CORES.tintaSuave }), textAlign: 'center' }}>
          {textos.t('sair_perde_vida')}
        </span>
        <Botao rotulo={textos.t('sair_da_fase')} tom="perigo" pequeno aoTocar={() => ctx.fechar(true)} />
      </div>
    </div>
  );
}

/** The switch row under the name the match screen uses. */

const abertas = new WeakSet<PartidaPausavel>();

/**
 * Runs one pause: opens the sheet through `abrir` unless the match can no longer be left or a sheet
 * is already open for it, and leaves only on true while leaving is still allowed. The match may
 * end while the sheet is open (a move's playback reaches the goal): its "Leave level" must not
 * close a won match nor send a second report.
 */
export async function executarPausa(
  p: PartidaPausavel,
  abrir: (registrar: (fechar: (v?: unknown) => void) => void) => Promise<unknown>,
  montada: () => boolean,
): Promise<void> {
  if (!p.podeSair() || abertas.has(p)) return;
  abertas.add(p);
  let fecharFolha: ((v?: unknown) => void) | null = null;
  const parar = p.aoMudar?.(() => {
    if (!p.podeSair()) fecharFolha?.();
  });
  try {
    const v = await abrir((f) => {
      fecharFolha = f;
    });
    if (v === true && montada() && p.podeSair()) p.sair();
  } finally {
    parar?.();
    abertas.delete(p);
  }
}

/** The pause sheet of the match in `ctx` (the screen's context). */
export function _pausa(ctx: Contexto, p: PartidaPausavel): Promise<void> {
  return executarPausa(
    p,
    (registrar) => {
      const r = abrirFolha<boolean>(ctx, () => <ConteudoPausa p={p} />, 'pausa', textos.t('pausa'));
      // The sheet is the top route now: closing it later means closing that route.
      const rota = ctx.navegador.topo;
      registrar((v) => ctx.navegador.fecharRota(rota, v));
      return r;
    },
    () => ctx.montado(),
  );
}
