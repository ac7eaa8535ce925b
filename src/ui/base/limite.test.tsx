/*
 * Checks the error boundary without mounting it in a DOM: a helper puts an instance into its
 * failed state, and the tests then look at the log line, the rendered markup or the derived state.
 * The log is passed in as a prop, which lets a mock capture the line. Markup comes from rendering
 * the output of `render()` to a static string, so button labels are matched but no click is
 * simulated.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definirLingua } from '../../motor/lingua';
import { linhaDeErro } from '../../plataforma/log';
import { LimiteDeErro, type PropsLimite } from './limite';

afterEach(() => definirLingua('en'));

/** Drives the boundary the way React does around a child that threw while rendering. */
function depoisDoErro(props: PropsLimite, erro: unknown) {
  const l = new LimiteDeErro(props);
  // Merged by hand, because `setState` has no effect on an instance React never mounted.
  l.state = { ...l.state, ...LimiteDeErro.getDerivedStateFromError() };
  l.componentDidCatch(erro, { componentStack: '' });
  return l;
}

/**
 * Has no inherited `toString`, so plain string conversion of it throws.
 */
const semPrototipo = Object.assign(Object.create(null), { a: 1 });

describe('LimiteDeErro', () => {
  it.each([
    [
      'an Error',
      new TypeError('x is undefined'),
      /^PELUNDA_ERRO TypeError: x is undefined\nTypeError: x is undefined\n/,
    ],
    ['a text', 'broken', /^PELUNDA_ERRO broken\n$/],
    ['a value with a non-callable toString', { toString: 1 }, /^PELUNDA_ERRO \[object Object\]\n$/],
    ['an object without a prototype', semPrototipo, /^PELUNDA_ERRO \[object Object\]\n$/],
  ])('logs one error line for %s', (_, erro, linha) => {
    const log = vi.fn();
    depoisDoErro({ log }, erro);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toMatch(linha);
  });

  it('shows the error view in place of the children, with a way out', () => {
    definirLingua('en');
    const sair = vi.fn();
    const rota = depoisDoErro({ log: () => {}, sair, children: <p>loja</p> }, new Error('x'));
    const html = renderToStaticMarkup(rota.render());
    expect(html).toContain('role="alert"');
    expect(html).not.toContain('loja');
    expect(html).toMatch(/<button[^>]*>Back<\/button>/);
    // Without `sair` there is no route to leave, so the button offers a retry.
    const inicio = depoisDoErro({ log: () => {}, children: <p>mapa</p> }, new Error('x'));
    expect(renderToStaticMarkup(inicio.render())).toMatch(/<button[^>]*>Try again<\/button>/);
  });

  it('draws the children again once its key changes (a new home)', () => {
    // The constructor copied 'entrada' into the state, so the same key must leave the error in
    // place.
    const l = depoisDoErro({ log: () => {}, chave: 'entrada' }, new Error('x'));
    expect(LimiteDeErro.getDerivedStateFromProps({ chave: 'entrada' }, l.state)).toBeNull();
    expect(LimiteDeErro.getDerivedStateFromProps({ chave: 'mapa-1' }, l.state)).toEqual({
      erro: false,
      chave: 'mapa-1',
    });
  });

  it('builds the line of any thrown value without throwing', () => {
    expect(() =>
      linhaDeErro({
        // Callable, unlike the `toString: 1` case above, but throws when string conversion runs
        // it.
        toString: () => {
          throw new Error('no');
        },
      }),
    ).not.toThrow();
  });
});
