/*
 * Checks that a stored tutorial request is answered once and then cleared, against an in-memory
 * store passed in place of the default one.
 */
import { describe, expect, it } from 'vitest';
import { PreferenciasMemoria } from '../plataforma/preferencias';
import { CHAVE_REVER_TUTORIAL, como_jogar } from './como_jogar';

describe('the tutorial request', () => {
  // Only a stored 'true' is rewritten, to 'false'; an absent key stays absent and '1' stays '1'.
  it.each([
    ['absent', undefined, false, undefined],
    ['false', 'false', false, 'false'],
    ['not a boolean', '1', false, '1'],
    ['true', 'true', true, 'false'],
  ])('stored %s answers %s and leaves %s', async (_n, antes, resposta, depois) => {
    const p = new PreferenciasMemoria(antes === undefined ? {} : { [CHAVE_REVER_TUTORIAL]: antes });
    expect(await como_jogar.tutorialPedido(async () => p)).toBe(resposta);
    expect(p.valores.get(CHAVE_REVER_TUTORIAL)).toBe(depois);
  });

  it('two replays before a match give one request', async () => {
    const p = new PreferenciasMemoria();
    await p.gravarBool(CHAVE_REVER_TUTORIAL, true);
    await p.gravarBool(CHAVE_REVER_TUTORIAL, true);
    const ler = () => como_jogar.tutorialPedido(async () => p);
    // The reads run in order: the first stores false, so the second finds nothing to answer.
    expect([await ler(), await ler()]).toEqual([true, false]);
  });
});
