import { describe, expect, it } from 'vitest';
import { imagemDe } from './novidades_tela';

const WEB = 'https://pelunda.example';

describe('news picture rule', () => {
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

  it('shows no network picture when the web host is not HTTPS', () => {
    expect(imagemDe('http://127.0.0.1:8080/x.png', 'http://127.0.0.1:8080')).toBeNull();
    expect(imagemDe('assets/x.png', 'http://127.0.0.1:8080')).toEqual({ url: 'assets/x.png', rede: false });
  });
});
