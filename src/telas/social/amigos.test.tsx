/*
 * Tests the friends sheet from two sides: the actions of `_AmigosState` and `opcaoAmigo` run
 * against spied `get` and `post` calls, and `AmigosVista` is rendered to static markup from a
 * given answer. Toasts, the letter sound and the clipboard are replaced before each test and put
 * back after it, so a test reads what was said or copied from `toasts()` and `copiados`. One table
 * of actions feeds both the success and the failure runs.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiErro } from '../../api';
import type { Mapa } from '../../motor/json';
import { definirLingua } from '../../motor/lingua';
import { definirAreaTransferencia } from '../../plataforma/area_transferencia';
import { Som } from '../../servicos/som';
import { Navegador } from '../../ui/base/navegador';
import { RaizUi } from '../../ui/base/raiz';
import { kit } from '../../ui/kit';
import { ctxDeTeste, esvaziar } from '../apoio_telas_teste';
import { dadosDeTeste, jogoDeTeste } from '../mapa/apoio_teste';
import { _AmigosState, AmigosVista, MAX_CODIGO, opcaoAmigo } from './amigos';

let avisar: MockInstance<typeof kit.avisar>;
/**
 * Emptied in place before each test, because the fake clipboard and the assertions share this one
 * array.
 */
const copiados: string[] = [];
beforeEach(() => {
  // The expected toasts and labels are the English texts, so the language has to be fixed first.
  definirLingua('en');
  avisar = vi.spyOn(kit, 'avisar').mockImplementation(() => {});
  vi.spyOn(Som, 'carta').mockResolvedValue();
  copiados.length = 0;
  // `void` drops the length that `push` returns, so the fake resolves to nothing.
  definirAreaTransferencia({ copiar: async (t) => void copiados.push(t) });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The clipboard is installed by a setter and is not a spy, so `restoreAllMocks` does not undo
  // it.
  definirAreaTransferencia(null);
});

/**
 * The text is the second argument of `kit.avisar`, after the context. Being a function, this reads
 * the calls made up to that moment.
 */
const toasts = () => avisar.mock.calls.map((c) => c[1]);
const ANA = { id: 11, nome: 'Ana', avatar: 'av:usagi_mochi', moldura: 'jade', presenteHoje: false };

/** A friends sheet whose server calls go to `post` and `get` fakes. */
function montar(lista: Mapa = { codigo: 'ABCD2345', amigos: [ANA] }) {
  // Building the state asks the server for nothing, which is why tests can count calls to `get`
  // from zero. The default `post` answer has the status `pedido`, so an add without another answer
  // counts as a request sent.
  const t = ctxDeTeste();
  const j = jogoDeTeste(dadosDeTeste(), { estado: {} });
  const get = vi.spyOn(j.api, 'get').mockResolvedValue(lista);
  const post = vi.spyOn(j.api, 'post').mockResolvedValue({ ok: true, status: 'pedido' });
  const s = new _AmigosState(t.ctx, j);
  return { ...t, j, s, get, post };
}

describe('actions', () => {
  // Each row holds the name, the action, the path, the expected body and whether a failure must
  // read the lists again. That last flag is false only for adding and for sending a life.
  const acoes: [string, (m: ReturnType<typeof montar>) => Promise<void>, string, Mapa, boolean][] = [
    ['add', (m) => m.s.adicionar(), '/amigos/adicionar', { codigo: 'XYZ789' }, false],
    ['accept', (m) => m.s.responder({ id: 21 }, true), '/amigos/responder', { id: 21, aceitar: true }, true],
    [
      'decline',
      (m) => m.s.responder({ id: 21 }, false),
      '/amigos/responder',
      { id: 21, aceitar: false },
      true,
    ],
    ['send a life', (m) => m.s.darVida(ANA), '/amigos/presente', { id: 11 }, false],
    ...(['remover', 'bloquear'] as const).map(
      (o) =>
        [
          o,
          (m: ReturnType<typeof montar>) => opcaoAmigo(m.ctx, m.j, o, ANA, () => void m.s.lerSeMostrada()),
          `/amigos/${o}`,
          { id: 11 },
          true,
        ] as [string, (m: ReturnType<typeof montar>) => Promise<void>, string, Mapa, boolean],
    ),
    [
      'report',
      (m) => opcaoAmigo(m.ctx, m.j, 'denunciar', ANA, () => void m.s.lerSeMostrada()),
      '/amigos/denunciar',
      { id: 11, motivo: 'nome' },
      true,
    ],
  ];

  it.each(acoes)('%s sends its body and reads the lists again', async (_nome, acao, caminho, corpo) => {
    const m = montar();
    // Filled for every row, though only the add uses it. The text has 9 characters, so the limit
    // of ten cuts nothing, and the body must carry it trimmed to `XYZ789`.
    m.s.mudarCampo('  XYZ789 ');
    await acao(m);
    // Removing, blocking and reporting start the reading from a callback that nobody awaits, so
    // pending promises must settle before `get` is counted.
    await esvaziar();
    expect(m.post).toHaveBeenCalledExactlyOnceWith(caminho, corpo);
    expect(m.get).toHaveBeenCalledExactlyOnceWith('/amigos');
  });

  it.each(acoes)('%s failing reads the lists again: %#', async (_nome, acao, _c, _b, relerNaFalha) => {
    const m = montar();
    // Only the first call is refused, and its code is what the expected toast translates.
    m.post.mockRejectedValueOnce(new ApiErro('nao_sao_amigos', 409, {}));
    await acao(m);
    await esvaziar();
    expect(toasts()).toEqual(['You are not friends.']);
    expect(m.get).toHaveBeenCalledTimes(relerNaFalha ? 1 : 0);
  });

  // Three adds on one state: the answer `amigos` makes a friendship at once, the default `pedido`
  // sends a request, and the refusal leaves `bad` in the field to be corrected.
  it('clears the field and tells which way an add went; a refused code keeps the field', async () => {
    const m = montar();
    m.s.mudarCampo('abc');
    m.post.mockResolvedValueOnce({ status: 'amigos' });
    await m.s.adicionar();
    expect(m.s.campoCodigo).toBe('');
    m.s.mudarCampo('zzz');
    await m.s.adicionar();
    m.s.mudarCampo('bad');
    m.post.mockRejectedValueOnce(new ApiErro('codigo_invalido_amigo', 409, {}));
    await m.s.adicionar();
    expect(m.s.campoCodigo).toBe('bad');
    expect(toasts()).toEqual(['You are now friends!', 'Friend request sent!', 'Invalid code.']);
  });

  it('sends an empty field too, for the server to refuse', async () => {
    const m = montar();
    // Three spaces trim to an empty code, and the request still goes out.
    m.s.mudarCampo('   ');
    await m.s.adicionar();
    expect(m.post).toHaveBeenCalledWith('/amigos/adicionar', { codigo: '' });
  });

  it('takes at most ten characters in the field', () => {
    const m = montar();
    // Fourteen letters go in and the first ten, up to J, stay.
    m.s.mudarCampo('ABCDEFGHIJKLMN');
    expect(m.s.campoCodigo).toBe('ABCDEFGHIJ');
    expect(MAX_CODIGO).toBe(10);
  });

  it('closes the options sheet whatever the outcome', async () => {
    const m = montar();
    const fechar = vi.spyOn(m.ctx, 'fechar');
    // The refusal is the harder case: the sheet must close even though the removal did not happen.
    m.post.mockRejectedValueOnce(new ApiErro('nao_sao_amigos', 409, {}));
    await opcaoAmigo(m.ctx, m.j, 'remover', ANA, () => {});
    expect(fechar).toHaveBeenCalledOnce();
  });

  it('plays the letter sound and thanks on a life sent', async () => {
    const m = montar();
    await m.s.darVida(ANA);
    expect(Som.carta).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['Life sent! Your friend thanks you.']);
  });
});

describe('copying the code', () => {
  it('puts the code on the clipboard and says so', async () => {
    const m = montar();
    // The code to copy comes from the server's answer, so the lists must be read first.
    await m.s._ler();
    await m.s.copiar();
    expect(copiados).toEqual(['ABCD2345']);
    expect(toasts()).toEqual(['Copied!']);
  });

  it('copies nothing and claims nothing without a code', async () => {
    const m = montar({ amigos: [] });
    await m.s._ler();
    await m.s.copiar();
    expect(copiados).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('says it failed when the clipboard refuses', async () => {
    // Replaces the clipboard installed by `beforeEach`, so the rejection has to surface as the
    // generic error toast.
    definirAreaTransferencia({ copiar: async () => Promise.reject(new Error('denied')) });
    const m = montar();
    await m.s._ler();
    await m.s.copiar();
    expect(toasts()).toEqual(['Something went wrong. Try again.']);
  });
});

describe('the sheet', () => {
  // Puts the answer straight into the state instead of fetching it. Static rendering runs no
  // effects, so the markup depends on `resposta` alone.
  function html(resposta: Mapa | null): string {
    const { s } = montar();
    s.resposta = resposta;
    return renderToStaticMarkup(
      <RaizUi navegador={new Navegador()} voltar={false}>
        <AmigosVista s={s} />
      </RaizUi>,
    );
  }
  // Turns tags into spaces and joins runs of blanks, so words from neighbouring elements can be
  // matched as one phrase, such as `Caio waiting`.
  const texto = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

  it('shows a guest only the notice', () => {
    // The code, a friend and a request are present on purpose: `precisaConta` must hide them all.
    const h = html({ precisaConta: true, codigo: 'ABCD', amigos: [ANA], pedidos: [ANA] });
    expect(texto(h)).toContain('Friends are for saved accounts. Save yours in Profile.');
    expect(h).not.toContain('Your code');
    expect(h).not.toContain('data-pessoa');
    expect(h).not.toContain('<input');
  });

  it('shows a dash for a missing code with Copy disabled, and the empty friends header', () => {
    const h = html({});
    expect(texto(h)).toContain('Your code: —');
    // The pattern needs `aria-disabled` right after the label, so it also depends on the order in
    // which the attributes are written.
    expect(h).toMatch(/aria-label="Copy" aria-disabled="true"/);
    expect(texto(h)).toContain('Friends (0)');
    expect(texto(h)).toContain('Swap codes with other sweet makers!');
    expect(h).not.toContain('data-pedidos');
    expect(h).not.toContain('data-enviados');
  });

  it('shows a life already sent today as a disabled "Sent", with the options still there', () => {
    const h = html({
      codigo: 'X',
      amigos: [
        { ...ANA, presenteHoje: true },
        { ...ANA, id: 12, nome: 'Bia' },
      ],
    });
    expect(h).toMatch(/aria-label="Sent" aria-disabled="true"/);
    // The lookahead requires an enabled button: the second friend has no life sent today, while
    // the first one's must read "Sent".
    expect(h).toMatch(/aria-label="Send life"(?! aria-disabled)/);
    expect(h.match(/aria-label="Options"/g)).toHaveLength(2);
    expect(texto(h)).toContain('Friends (2)');
  });

  it('lists requests with their answers and sent requests as waiting, names as text', () => {
    const h = html({
      codigo: 'X',
      pedidos: [{ id: 3, nome: '<script>x</script>' }],
      enviados: [{ nome: 'Caio' }],
    });
    expect(h).toContain('aria-label="Accept"');
    expect(h).toContain('aria-label="Decline"');
    // Checked on the raw markup, because `texto` would strip a real tag and hide the difference
    // between escaped and live HTML.
    expect(h).toContain('&lt;script&gt;');
    expect(h).not.toContain('<script>');
    expect(texto(h)).toContain('Caio waiting');
    expect(h).toContain('maxLength="10"');
    expect(h).toContain('autoCapitalize="characters"');
  });
});
