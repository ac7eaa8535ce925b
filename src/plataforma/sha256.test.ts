/*
 * Checks the incremental hash against vectors with known digests, then against Node's own SHA-256
 * on random bytes cut at random places. Cutting must not change the digest, so the random test
 * exercises the partly filled block as well as whole ones.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Sha256 } from './sha256';

const texto = (s: string) => new TextEncoder().encode(s);

describe('incremental SHA-256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('known vector %j', (s, esperado) => {
    // The 56-byte vector has the shortest length whose padding needs a second block.
    expect(new Sha256().atualizar(texto(s)).hex()).toBe(esperado);
  });

  it('gives the same digest however the bytes are split into chunks', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 400 }),
        fc.array(fc.nat(130), { maxLength: 8 }),
        (dados, cortes) => {
          const h = new Sha256();
          let i = 0;
          for (const c of cortes) {
            // i may run past the end; subarray clamps, so those pieces are empty and must change
            // nothing.
            h.atualizar(dados.subarray(i, i + c));
            i += c;
          }
          h.atualizar(dados.subarray(i));
          expect(h.hex()).toBe(createHash('sha256').update(dados).digest('hex'));
        },
      ),
    );
  });
});
