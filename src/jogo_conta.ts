// Signing in and handing a session over: every way a session opens (e-mail, guest, social, a reset,
// a hand-over from another device) and the account calls around them. The session object supplies
// the refresh and the channels these open.
import { ApiErro } from './api';
import { PRAZO, PreferenciasJogo } from './jogo_preferencias';
import type { Mapa } from './motor/json';

export abstract class ContaJogo extends PreferenciasJogo {
  admin = false;
  motivoSaida: string | null = null;

  /** Fetches the state snapshot of the session now open. */
  abstract atualizar(): Promise<void>;
  /** Reads the account and its staff role. */
  abstract lerConta(): Promise<void>;
  /** Stops the channels of the session still open. */
  abstract _desligar(): void;
  /** Ends one session for the replies still in flight. */
  protected abstract _novaSessao(): void;

  async _abrir(resposta: Mapa): Promise<Mapa> {
    const token = resposta.token;
    if (typeof token !== 'string' || token === '') throw new ApiErro('generico', 200, resposta);
    // The channels of a session still open belong to it; they start again with the new one.
    this._desligar();
    this._novaSessao();
    await this.api.salvarToken(token);
    this.retrato = null;
    this.motivoSaida = null;
    await this.atualizar();
    return resposta;
  }

  private async _entrarCom(caminho: string, corpo: Mapa): Promise<Mapa> {
    return this._abrir(await this.api.post(caminho, corpo, { prazo: PRAZO }));
  }

  entrar(email: string, senha: string): Promise<Mapa> {
    return this._entrarCom('/auth/login', { email, senha });
  }

  private async _talvezVinculada(r: Mapa): Promise<Mapa> {
    if (r.vinculada === true) {
      await this.atualizar();
      await this.lerConta();
      return r;
    }
    return this._abrir(r);
  }

  async cadastrar(email: string, senha: string, nome: string): Promise<Mapa> {
    const r = await this.api.post('/auth/cadastro', { email, senha, nome, aceite: true }, { prazo: PRAZO });
    return this._talvezVinculada(r);
  }

  redefinirSenha(email: string, codigo: string, senha: string): Promise<Mapa> {
    return this._entrarCom('/auth/redefinir', { email, codigo, senha });
  }

  /** Sends a reset code to the address of an account. */
  recuperarSenha(email: string): Promise<Mapa> {
    return this.api.post('/auth/recuperar', { email });
  }

  /** Sends the code that confirms the account's address (again). */
  pedirCodigoEmail(): Promise<Mapa> {
    return this.api.post('/conta/email/codigo', {});
  }

  confirmarEmail(codigo: string): Promise<Mapa> {
    return this.api.post('/conta/email/confirmar', { codigo });
  }

  /** Sends the code that lets a social sign-in join an account of the same address. */
  pedirCodigoSocial(vale: string): Promise<Mapa> {
    return this.api.post('/auth/social/codigo', { vale });
  }

  /** Asks for a new nickname; the server checks it, charges for it and runs it once per `idem`. */
  trocarNome(nome: string, idem: string): Promise<Mapa> {
    return this.api.post('/perfil/nome', { nome, idem }, { prazo: PRAZO });
  }

  /** Shows an owned avatar or frame: one key, "avatar" or "moldura". */
  trocarVisual(escolha: { avatar: string } | { moldura: string }): Promise<Mapa> {
    return this.api.post('/jogo/perfil/visual', escolha, { prazo: PRAZO });
  }

  /** Mails the code that proves a deletion to the account's address. */
  pedirCodigoExclusao(): Promise<Mapa> {
    return this.api.post('/conta/excluir/codigo', {}, { prazo: PRAZO });
  }

  /** Deletes the account for good, when the server takes the proof in `corpo`. */
  excluirConta(corpo: Mapa): Promise<Mapa> {
    return this.api.post('/conta/excluir', corpo, { prazo: PRAZO });
  }

  entrarConvidado(): Promise<Mapa> {
    return this._entrarCom('/auth/convidado', { plataforma: 'android', canal: 'site' });
  }

  async social(ticket: Mapa): Promise<Mapa> {
    return this._talvezVinculada(await this.api.post('/auth/social', ticket, { prazo: PRAZO }));
  }

  confirmarSocial(vale: string, op: { senha?: string; codigo?: string } = {}): Promise<Mapa> {
    const corpo: Mapa = { vale };
    if (op.senha !== undefined) corpo.senha = op.senha;
    if (op.codigo !== undefined) corpo.codigo = op.codigo;
    return this._entrarCom('/auth/social/confirmar', corpo);
  }

  async esperarTroca(handoff: Mapa): Promise<boolean> {
    for (let i = 0; i < 12; i++) {
      const { status, corpo } = await this.api.cru(
        'POST',
        '/session/handoff/poll',
        { id: handoff.id, secret: handoff.secret },
        15_000,
      );
      if (status === 200 && corpo.status === 'granted') {
        await this._abrir(corpo);
        return true;
      }
      if (status === 404) return false;
      if (['refused', 'kept', 'expired', 'cancelled'].includes(corpo.status as string)) return false;
    }
    return false;
  }
}
