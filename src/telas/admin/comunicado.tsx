// The console's broadcast tab: one letter to every player, in the three languages, with an
// optional coin gift. The send button stands disabled while a send runs, so a double tap sends once.
import { useState } from 'react';
import { textos } from '../../l10n/textos';
import { Observavel } from '../../observavel';
import type { Contexto } from '../../ui/base/navegador';
import { useOuvir } from '../../ui/base/ouvir';
import { useContexto } from '../../ui/base/raiz';
import { Botao } from '../../ui/kit';
import { estiloTexto } from '../../ui/tema';
import { Campo, CampoNumero, ComRotulo } from '../abertura_pecas';
import { acao } from './abas';
import type { _AdminState } from './estado';
import { type CamposComunicado, corpoComunicado, LINGUAS_CARTA } from './regras';

/**
 * Derived from the list that also draws the fields, so `mudar` accepts exactly the languages in
 * that list.
 */
type Lingua = (typeof LINGUAS_CARTA)[number];

/**
 * A function, so each reset gets objects of its own. The coins are text because they hold what the
 * field shows.
 */
const vazios = (): CamposComunicado => ({
  titulo: { pt: '', en: '', ja: '' },
  texto: { pt: '', en: '', ja: '' },
  moedas: '0',
});

/** The tab's seven fields; they stay as typed until a send goes through. */
export class _ComunicadoState extends Observavel {
  /**
   * Replaced as a whole on each edit and never changed in place, so a reference taken earlier
   * keeps its old values.
   */
  campos: CamposComunicado = vazios();

  constructor(
    readonly admin: _AdminState,
    readonly ctx: Contexto,
  ) {
    super();
  }

  mudar(qual: 'titulo' | 'texto', lingua: Lingua, v: string): void {
    // Copies both levels: editing `texto.en` makes a new `texto` and leaves `titulo` and the other
    // languages as they were.
    this.campos = { ...this.campos, [qual]: { ...this.campos[qual], [lingua]: v } };
    this.avisar();
  }

  mudarMoedas(v: string): void {
    this.campos = { ...this.campos, moedas: v };
    this.avisar();
  }

  /** Sends with a request id of its own, so a repeat of this very request reaches nobody twice. */
  async enviar(): Promise<void> {
    // The body and its id are built before the reason is asked for, so typing while that dialog is
    // open does not alter the letter being sent.
    const ok = await this.admin.post(
      this.ctx,
      '/admin/correio',
      { ...corpoComunicado(this.campos), idem: this.admin.novoIdem() },
      textos.t('adm_enviar_todos'),
    );
    // A cancelled reason, a refusal or a write already running ends here, with the fields intact
    // for another try.
    if (!ok) return;
    this.campos = vazios();
    this.avisar();
  }
}

/**
 * `ComRotulo` supplies the id that ties the label to the text area; the value itself lives in the
 * tab's state.
 */
function CampoTexto({ rotulo, valor, mudar }: { rotulo: string; valor: string; mudar: (v: string) => void }) {
  return (
    <ComRotulo
      rotulo={rotulo}
      campo={(id) => (
        <textarea
          id={id}
          rows={2}
          value={valor}
          onChange={(e) => mudar(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', fontSize: 16, resize: 'none', userSelect: 'text' }}
        />
      )}
    />
  );
}

export const _Comunicado = function Comunicado({ admin }: { admin: _AdminState }) {
  const ctx = useContexto();
  // The initializer runs once per mount, so typed text survives redraws, while a tab mounted anew
  // starts with empty fields.
  const [s] = useState(() => new _ComunicadoState(admin, ctx));
  useOuvir(s);
  // Typing notifies `s`, but the running write is known to `admin`; without this second
  // subscription the send button would not follow it.
  useOuvir(admin);
  const c = s.campos;
  const rotulo = (k: string, l: Lingua) => `${textos.t(k)} (${l})`;
  return (
    <div data-comunicado style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={estiloTexto(12)}>{textos.t('adm_comunicado_txt')}</div>
      {LINGUAS_CARTA.map((l) => (
        <Campo
          key={`t-${l}`}
          rotulo={rotulo('adm_titulo', l)}
          name={`titulo_${l}`}
          autoComplete="off"
          value={c.titulo[l]}
          onChange={(e) => s.mudar('titulo', l, e.target.value)}
        />
      ))}
      {LINGUAS_CARTA.map((l) => (
        <CampoTexto
          key={`x-${l}`}
          rotulo={rotulo('adm_texto', l)}
          valor={c.texto[l]}
          mudar={(v) => s.mudar('texto', l, v)}
        />
      ))}
      <CampoNumero
        rotulo={textos.t('adm_moedas_cada')}
        name="moedas"
        valor={c.moedas}
        mudar={(v) => s.mudarMoedas(v)}
      />
      <div style={{ marginTop: 14 }}>
        <Botao
          rotulo={textos.t('adm_enviar_todos')}
          icone="correio"
          tom="laca"
          aoTocar={acao(admin, () => s.enviar())}
        />
      </div>
    </div>
  );
};
