/*
 * Drives the state classes of the profile and deletion sheets directly, without mounting them, on
 * a test session whose server calls are replaced case by case. Results are read from the toasts,
 * the stack of routes and the arguments of the replaced calls. Deferred promises hold an action
 * halfway, so a case can check what happens while it waits. The toast spy is a module variable
 * installed anew before each test. Only the profile sheet's account section is checked through
 * rendered markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Jogo } from '../../jogo';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { RelogioFalso } from '../../plataforma/relogio';
import { Som } from '../../servicos/som';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esvaziar } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _ExclusaoState } from './exclusao';
import { _Perfil, _PerfilState, type DepsPerfil, depsPerfil } from './perfil';

let avisar: MockInstance<typeof kit.avisar>;
beforeEach(() => {
  definirLingua('en');
  // Toasts are recorded instead of drawn, and the sheet sound is stubbed as well, so cases can
  // open and close routes with neither.
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  vi.spyOn(Som, 'folha').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The second argument of kit.avisar is the text shown; the context and the options are left out of
 * the comparison.
 */
const toasts = () => avisar.mock.calls.map((c) => c[1]);

/** A deferred promise: the test settles it when it wants. */
function adiado<T = void>() {
  // A promise runs its executor at once, so both functions are assigned before adiado returns,
  // which makes the definite-assignment marks valid.
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const p = new Promise<T>((r, f) => {
    resolver = r;
    rejeitar = f;
  });
  return { p, resolver, rejeitar };
}

/**
 * By default a guest named Ana with the token 'tok-1'. The sign-in cases switch account by
 * replacing that token. Reading the account and refreshing are stubs that change nothing, so the
 * account given here stays until a case sets another.
 */
function jogoCom(conta: Mapa | null = { nome: 'Ana', convidado: true }) {
  const j = jogoDeTeste(dadosDeTeste(), { estado: {} });
  j.conta = conta;
  j.api.token = 'tok-1';
  j.lerConta = vi.fn(async () => {});
  j.atualizar = vi.fn(async () => {});
  return j;
}

/**
 * The given dependencies are spread last and replace the defaults one by one. The clock is fixed
 * at 1766000000000 ms, which makes request ids predictable.
 */
function estado(j: Jogo, deps: Partial<DepsPerfil> = {}) {
  const t = ctxDeTeste();
  const relogio = new RelogioFalso(16, 1_766_000_000_000);
  const s = new _PerfilState(t.ctx, j, { ...depsPerfil, relogio, ...deps });
  return { ...t, s };
}

describe('the profile runner', () => {
  it('lets one action run at a time: a second is dropped while the first waits', async () => {
    const { s } = estado(jogoCom());
    const d = adiado();
    const segunda = vi.fn(async () => {});
    const primeira = s._rodar(() => d.p);
    // Checked before anything is awaited: the runner must be marked busy in the same turn as the
    // tap, or a quick second tap would get through.
    expect(s.ocupado).toBe(true);
    await s._rodar(segunda);
    expect(segunda).not.toHaveBeenCalled();
    d.resolver();
    await primeira;
    expect(s.ocupado).toBe(false);
    // The same action that was dropped above now runs, so a dropped action is not queued; it has
    // to be asked for again.
    await s._rodar(segunda);
    expect(segunda).toHaveBeenCalledOnce();
  });

  it.each([
    [new ApiErro('social_falhou', 409, {}), 'Sign-in was not completed.'],
    [new Error('boom'), 'Something went wrong. Try again.'],
  ])('shows the toast of a failure (%s) and frees the runner', async (erro, texto) => {
    const { s } = estado(jogoCom());
    await s._rodar(async () => {
      throw erro;
    });
    expect(toasts()).toEqual([texto]);
    expect(s.ocupado).toBe(false);
  });

  it('shows nothing once the sheet is gone', async () => {
    const { s, vivo } = estado(jogoCom());
    const d = adiado();
    const p = s._rodar(() => d.p);
    // The sheet goes away before the failure arrives. The runner must still settle, as the await
    // shows, but without a toast.
    vivo.v = false;
    d.rejeitar(new ApiErro('generico', 500, {}));
    await p;
    expect(toasts()).toEqual([]);
  });
});

describe('profile changes', () => {
  it('sends the nickname trimmed with a request id of the device clock, then reads the account and the state', async () => {
    const j = jogoCom();
    const trocarNome = vi.fn(async () => ({ ok: true }));
    j.trocarNome = trocarNome;
    // The refresh fails on purpose: the name is already saved by then, so the only toast must be
    // the success.
    j.atualizar = vi.fn(async () => {
      throw new ApiErro('sem_rede', 0, {});
    });
    const { s } = estado(j);
    expect(s.nome).toBe('Ana');
    s.mudarNome('  Mochi Rosa  ');
    await s.salvarNome();
    // The id is 'nome-' followed by the clock's milliseconds, here 1766000000000.
    expect(trocarNome).toHaveBeenCalledWith('Mochi Rosa', 'nome-1766000000000');
    expect(toasts()).toEqual(['Nickname saved!']);
    expect(j.lerConta).toHaveBeenCalledOnce();
    expect(j.atualizar).toHaveBeenCalledOnce();
  });

  it('keeps the field and shows the refusal of a nickname', async () => {
    const j = jogoCom();
    j.trocarNome = vi.fn(async () => {
      throw new ApiErro('nome_troca_cedo', 409, {});
    });
    const { s } = estado(j);
    s.mudarNome('');
    await s.salvarNome();
    expect(toasts()).toEqual(['You changed your name recently. Try tomorrow.']);
    // After a refusal nothing has changed on the server, so the account is not read again.
    expect(j.lerConta).not.toHaveBeenCalled();
  });

  it('sends the one key of a look and refreshes, a failed refresh included', async () => {
    const j = jogoCom();
    const trocarVisual = vi.fn(async () => ({ ok: true }));
    j.trocarVisual = trocarVisual;
    j.atualizar = vi.fn(async () => {
      throw new Error('offline');
    });
    const { s } = estado(j);
    await s._visual({ moldura: 'coral' });
    expect(trocarVisual).toHaveBeenCalledWith({ moldura: 'coral' });
    expect(j.atualizar).toHaveBeenCalledOnce();
    // A failed refresh stays silent, because the look itself was accepted.
    expect(toasts()).toEqual([]);
  });
});

describe('look cells', () => {
  // Ownership is decided by the snapshot's avatares and molduras lists, not by the entry's como.
  // Jade has como 'sequencia7' but is in the list, so it is sent; coral is not in it, so its hint
  // is shown instead.
  it.each([
    {
      caso: 'an avatar not owned says how to get it and sends nothing',
      tipo: 'avatar',
      entrada: { id: 'usagi_mochi', como: 'loja' },
      enviado: [],
      aviso: ['Earn this avatar by finishing its world, or buy it in the shop.'],
    },
    {
      caso: 'the current owned avatar is sent again',
      tipo: 'avatar',
      entrada: { id: 'yuzu_aprendiz' },
      enviado: [{ avatar: 'yuzu_aprendiz' }],
      aviso: [],
    },
    {
      caso: 'a frame not owned sold in the shop',
      tipo: 'moldura',
      entrada: { id: 'coral', como: 'loja' },
      enviado: [],
      aviso: ['Sold in the shop (coins).'],
    },
    {
      caso: 'an owned frame',
      tipo: 'moldura',
      entrada: { id: 'jade', como: 'sequencia7' },
      enviado: [{ moldura: 'jade' }],
      aviso: [],
    },
  ] as const)('$caso', async ({ tipo, entrada, enviado, aviso }) => {
    const j = jogoCom();
    j.retrato = { estado: { avatares: ['yuzu_aprendiz'], molduras: ['comum', 'jade'] } };
    const trocarVisual = vi.fn(async (_escolha: Mapa) => ({ ok: true }));
    j.trocarVisual = trocarVisual;
    const { s } = estado(j);
    s.tocarVisual(tipo, entrada);
    // tocarVisual is not awaited, so the pending work is let through before the calls and toasts
    // are compared.
    await esvaziar();
    expect(trocarVisual.mock.calls.map((c) => c[0])).toEqual(enviado);
    expect(toasts()).toEqual(aviso);
  });
});

describe('profile sign-ins', () => {
  it('a second provider tap while the first waits for the browser does nothing', async () => {
    const d = adiado<Mapa | null>();
    const obterTicket = vi.fn(() => d.p);
    const { s } = estado(jogoCom(), { obterTicket });
    const a = s.vincular('google');
    await s.vincular('facebook');
    expect(obterTicket.mock.calls).toEqual([['google']]);
    // A null ticket means no sign-in came back from the browser, so the action ends without a
    // toast.
    d.resolver(null);
    await a;
    expect(toasts()).toEqual([]);
  });

  it('a provider of another account opens that one: only the home is left, and it says so', async () => {
    const j = jogoCom();
    j.social = vi.fn(async () => {
      // The token changes from 'tok-1' during the call, and that is the sign that another account
      // is now open.
      j.api.token = 'tok-outra';
      return { ok: true };
    });
    const { s, nav } = estado(j, { obterTicket: async () => ({ provider: 'google' }) });
    void nav.empurrar({ construir: () => null, nome: 'perfil' });
    await s.vincular('google');
    expect(nav.pilha.map((r) => r.opcoes.nome)).toEqual(['inicio']);
    expect(toasts()).toEqual([
      'That Google already belonged to another account: you are now signed in to it.',
    ]);
  });

  it.each([
    { caso: 'closed without signing in', outro: false, rotas: ['inicio', 'perfil'] },
    { caso: 'signed in to another account', outro: true, rotas: ['inicio'] },
  ])('the e-mail sign-in $caso', async ({ outro, rotas }) => {
    const j = jogoCom();
    const { s, nav } = estado(j, {
      abrirLoginEmail: async () => {
        // In the first row the token stays the same, so the sheet remains open; in the second it
        // changes and only the home is left.
        if (outro) j.api.token = 'tok-outra';
      },
    });
    void nav.empurrar({ construir: () => null, nome: 'perfil' });
    await s.entrarEmail();
    expect(nav.pilha.map((r) => r.opcoes.nome)).toEqual(rotas);
  });

  it('signing out closes the routes only once the session has ended', async () => {
    const j = jogoCom();
    const d = adiado();
    j.sair = vi.fn(() => d.p);
    const { s, nav } = estado(j);
    void nav.empurrar({ construir: () => null, nome: 'perfil' });
    const p = s.sair();
    await esvaziar();
    // The home and the profile are both still open while signing out is pending. They close only
    // after the promise resolves.
    expect(nav.pilha).toHaveLength(2);
    d.resolver();
    await p;
    expect(nav.pilha).toHaveLength(1);
  });
});

describe('the profile sheet', () => {
  const html = (j: Jogo) => renderToStaticMarkup(<RaizUi>{<_Perfil jogo={j} />}</RaizUi>);

  it.each([
    {
      caso: 'unread account',
      conta: null,
      tem: [],
      naoTem: ['Account saved', 'Google', 'You are playing as a guest'],
    },
    {
      caso: 'guest',
      conta: { convidado: true, codigoAmigo: 'AB12' },
      tem: ['You are playing as a guest.', 'Your code: AB12', 'Google', 'Facebook', 'replaces this device'],
      naoTem: ['Account saved'],
    },
    {
      caso: 'saved, unconfirmed',
      conta: { convidado: false, emailMascarado: 'an***@x.com', emailConfirmado: false },
      tem: ['Account saved: an***@x.com', 'Confirm e-mail'],
      naoTem: ['Google', 'replaces this device'],
    },
  ])('$caso', ({ conta, tem, naoTem }) => {
    // Tags become spaces, so attribute values such as labels do not count and only visible text is
    // searched.
    const texto = html(jogoCom(conta)).replace(/<[^>]+>/g, ' ');
    for (const t of tem) expect(texto).toContain(t);
    for (const t of naoTem) expect(texto).not.toContain(t);
  });
});

describe('account deletion', () => {
  function exclusao(conta: Mapa | null) {
    const j = jogoCom(conta);
    const t = ctxDeTeste();
    // The mode is worked out in the constructor from the account at that moment, so the account
    // has to be given before the state is created.
    return { j, ...t, s: new _ExclusaoState(t.ctx, j) };
  }

  it('on success leaves only the home, then ends the session', async () => {
    const { j, s, nav } = exclusao({ temSenha: true, emailMascarado: 'an***@x.com' });
    const ordem: string[] = [];
    const excluirConta = vi.fn(async () => {
      ordem.push('post');
      return { ok: true };
    });
    j.excluirConta = excluirConta;
    // Records how many routes are open when the session ends. Three were open before, and 'fim com
    // 1 rota' proves that the routes were closed first.
    j.contaExcluida = vi.fn(() => void ordem.push(`fim com ${nav.pilha.length} rota`));
    void nav.empurrar({ construir: () => null, nome: 'perfil' });
    void nav.empurrar({ construir: () => null, nome: 'excluir' });
    s.mudar('senha', ' segredo ');
    await s.excluir();
    expect(excluirConta).toHaveBeenCalledWith({ senha: ' segredo ' });
    expect(ordem).toEqual(['post', 'fim com 1 rota']);
  });

  it('keeps the sheet and what was typed when the server refuses', async () => {
    const { j, s, nav } = exclusao({});
    j.excluirConta = vi.fn(async () => {
      throw new ApiErro('confirmacao_obrigatoria', 409, {});
    });
    j.contaExcluida = vi.fn();
    void nav.empurrar({ construir: () => null, nome: 'excluir' });
    s.mudar('frase', 'excluí');
    await s.excluir();
    expect(toasts()).toEqual(['Confirm the deletion.']);
    expect(j.contaExcluida).not.toHaveBeenCalled();
    // Two routes, the home and the deletion sheet, are still there, and the typed word is kept for
    // another attempt.
    expect([nav.pilha.length, s.frase]).toEqual([2, 'excluí']);
  });

  it('reads an unread account before choosing the proof, and offers a retry when it cannot', async () => {
    const { j, s } = exclusao(null);
    expect(s.modo).toBe('lendo');
    // The stubbed lerConta leaves the account null, so the mode stays 'lendo' and semConta turns
    // true. That same mode lets the second iniciar read again, while any other mode would make it
    // return at once.
    await s.iniciar();
    expect([s.modo, s.semConta]).toEqual(['lendo', true]);
    j.lerConta = vi.fn(async () => {
      j.conta = { temSenha: false, emailMascarado: 'an***@x.com' };
    });
    await s.iniciar();
    expect([s.modo, s.semConta]).toEqual(['codigo', false]);
  });

  it('shows the code field only after a code was sent', async () => {
    const { j, s } = exclusao({ emailMascarado: 'an***@x.com' });
    j.pedirCodigoExclusao = vi.fn(async () => {
      throw new ApiErro('devagar', 409, {});
    });
    await s.enviarCodigo();
    // A refused request must not open the code field, or the player would wait for a code that was
    // never sent.
    expect(s.codigoEnviado).toBe(false);
    j.pedirCodigoExclusao = vi.fn(async () => ({ ok: true }));
    await s.enviarCodigo();
    expect(s.codigoEnviado).toBe(true);
  });

  it('forgets the password when the sheet closes', () => {
    const { s } = exclusao({ temSenha: true });
    s.mudar('senha', 'segredo');
    // Stands for the unmount: the sheet's effect calls descartar when it is cleaned up.
    s.descartar();
    expect(s.senha).toBe('');
  });
});
