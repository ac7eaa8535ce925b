/*
 * Covers the news screens from the inside out: the rule that accepts or refuses a picture address,
 * the card rendered to static markup, then the sheet's state and the notice's promise. The card
 * cases compare visible text or look for the image tag, while the last two control when the feed
 * answers and when the sheet closes.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mapa } from '../motor/json';
import { definirLingua } from '../motor/lingua';
import { Som } from '../servicos/som';
import { ctxDeTeste, esvaziar } from './apoio_telas_teste';
import { _NovidadesState, CartaoNovidade, imagemDe, novidades_tela } from './novidades_tela';

// The language is shared module state and the card reads it while rendering, so it is set before
// each case.
beforeEach(() => {
  definirLingua('en');
  vi.spyOn(Som, 'folha').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * List items become "|" before the other tags are stripped; in the reverse order the points could
 * not be told apart from the phrase.
 */
const texto = (novidade: Mapa) =>
  renderToStaticMarkup(<CartaoNovidade novidade={novidade} />)
    .replace(/<li[^>]*>/g, '|')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

const WEB = 'https://pelunda.example';

describe('news picture rule', () => {
  // The origin must be followed by "/", which refuses both longer host names and the "@" form.
  // Segments are compared after decoding, so "%2e%2e" counts as ".."; the dots inside "1.2.png"
  // are fine because only a whole segment is refused.
  it.each([
    [
      'https://pelunda.example/novidades/1.2.png',
      { url: 'https://pelunda.example/novidades/1.2.png', rede: true },
    ],
    ['https://pelunda.example.evil.com/x.png', null],
    ['https://pelunda.example@evil.com/x.png', null],
    ['https://pelunda.example', null],
    ['https://outro.example/x.png', null],
    ['http://pelunda.example/x.png', null],
    ['assets/x', { url: 'assets/x', rede: false }],
    ['assets/novidades/festival.webp', { url: 'assets/novidades/festival.webp', rede: false }],
    ['assets/../x', null],
    ['assets/%2e%2e/x', null],
    ['assets/a/./b', null],
    ['assets/a\\..\\b', null],
    ['https://pelunda.example/a/../../x.png', null],
    ['https://pelunda.example/%2E%2E/x.png', null],
    ['/assets/x', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j → %j', (imagem, esperado) => {
    expect(imagemDe(imagem, WEB)).toEqual(esperado);
  });

  // The first address does start with the given origin, so it is the missing HTTPS that refuses
  // it; asset paths do not depend on the origin.
  it('shows no network picture when the web host is not HTTPS', () => {
    expect(imagemDe('http://127.0.0.1:8080/x.png', 'http://127.0.0.1:8080')).toBeNull();
    expect(imagemDe('assets/x.png', 'http://127.0.0.1:8080')).toEqual({ url: 'assets/x.png', rede: false });
  });
});

describe('news card', () => {
  const pt = { titulo: 'Oi', frase: 'Frase', itens: ['um', 2] };

  // An entry's empty English list stays empty and does not borrow the Portuguese points. A missing
  // date still leaves the "·" behind.
  it.each([
    {
      caso: 'texts only in pt, whatever the language',
      novidade: { versao: '1.2.0', data: '2026-12-01', textos: { pt } },
      esperado: '1.2.0 · 2026-12-01 Oi Frase | um | 2',
    },
    {
      caso: 'the current language first',
      novidade: { versao: '1.2.0', data: 'x', textos: { pt, en: { titulo: 'Hi', frase: 'P', itens: [] } } },
      esperado: '1.2.0 · x Hi P',
    },
    {
      caso: 'no date, no points',
      novidade: { versao: '1.3.0', textos: { en: { titulo: 'T' } } },
      esperado: '1.3.0 · T',
    },
    { caso: 'no texts at all', novidade: { versao: '2.0.0' }, esperado: '2.0.0 ·' },
  ])('$caso', ({ novidade, esperado }) => {
    expect(texto(novidade)).toBe(esperado);
  });

  it('shows an asset picture, and none from another host', () => {
    const html = (imagem: string) =>
      renderToStaticMarkup(<CartaoNovidade novidade={{ versao: '1', imagem }} />);
    expect(html('assets/novidades/x.webp')).toContain('src="/assets/novidades/x.webp"');
    expect(html('https://outro.example/x.png')).not.toContain('<img');
  });
});

describe('news screens', () => {
  it('the sheet has no list until the feed answers, and drops a late answer once closed', async () => {
    // The promise is held open by keeping its resolver, which is set as soon as `iniciar` calls
    // the loader.
    let responder!: (l: Mapa[]) => void;
    const s = new _NovidadesState(() => new Promise((r) => (responder = r)));
    const p = s.iniciar();
    expect(s.lista).toBeNull();
    s.descartar();
    responder([{ versao: '1' }]);
    // Waiting for `iniciar` to finish proves the answer arrived and was dropped, not that it was
    // still pending.
    await p;
    expect(s.lista).toBeNull();
  });

  it('the notice completes when it closes', async () => {
    const { ctx, nav } = ctxDeTeste();
    let fim = false;
    // Not awaited, because the promise settles only after the close further down.
    void novidades_tela.mostrarAvisoNovidades(ctx, [{ versao: '1.4.0' }, { versao: '1.3.0' }]).then(() => {
      fim = true;
    });
    expect(nav.pilha).toHaveLength(2);
    nav.fechar();
    // `fim` is set in a promise callback, which cannot run until the test yields.
    await esvaziar();
    expect(fim).toBe(true);
  });
});
