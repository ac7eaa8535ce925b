// A swap that joins two specials, or a lantern and a piece, opens with one of these steps.
import { atingirCor, efeito, marcarRemocao, PassoInt, processarFila, removerMarcados } from './atingir';
import { EMBRULHO, LANTERNA, ONDA_COLUNA, ONDA_LINHA, PECA, SIMPLES } from './celulas';
import { Ev } from './passos';
import type { M3 } from './tabuleiro';

function efeitoLanterna(i: number, cor: number): Ev {
  return new Ev('efeito', { i, sp: 4, cruz: 0, raio: 0, linhas3: 0, cor });
}

/** Two specials swapped together, centred on b. */
export function comboEspecial(m: M3, b: number, a: number): PassoInt {
  const r = new PassoInt(m);
  const sb = m.sp[b];
  const sa = m.sp[a];
  r.disparada[b] = 1;
  r.disparada[a] = 1;
  marcarRemocao(m, b, r);
  marcarRemocao(m, a, r);
  if (sb === LANTERNA && sa === LANTERNA) r.fila.push(efeito(b, LANTERNA, -1, { forcado: true, tudo: true }));
  else if (sb === LANTERNA || sa === LANTERNA) {
    const outra = sb === LANTERNA ? a : b;
    const k = m.sp[outra];
    const c = m.cor[outra];
    r.eventos.push(efeitoLanterna(b, c));
    const n = m.w * m.h;
    for (let i = 0; i < n; i++) {
      if (m.kind[i] !== PECA || m.sp[i] === LANTERNA || m.cor[i] !== c || r.marcada[i] || m.trava[i])
        continue;
      const sp = k === EMBRULHO ? EMBRULHO : (m.rng.next() & 1) === 1 ? ONDA_COLUNA : ONDA_LINHA;
      m.sp[i] = sp;
      r.eventos.push(new Ev('vira', { i, id: m.pid[i], sp }));
      marcarRemocao(m, i, r);
    }
  } else if (sb === EMBRULHO && sa === EMBRULHO) r.fila.push(efeito(b, EMBRULHO, -1, { raio: 2 }));
  else if (sb === EMBRULHO || sa === EMBRULHO) r.fila.push(efeito(b, SIMPLES, -1, { linhas3: true }));
  else r.fila.push(efeito(b, SIMPLES, -1, { cruz: true }));
  processarFila(m, r);
  removerMarcados(m, r, 1);
  return r;
}

/** A lantern at i swapped with a piece of colour c: every piece of that colour is hit. */
export function lanternaCor(m: M3, i: number, c: number): PassoInt {
  const r = new PassoInt(m);
  r.disparada[i] = 1;
  marcarRemocao(m, i, r);
  r.eventos.push(efeitoLanterna(i, c));
  atingirCor(m, c, r);
  processarFila(m, r);
  removerMarcados(m, r, 1);
  return r;
}
