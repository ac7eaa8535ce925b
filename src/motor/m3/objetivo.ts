// Goal progress, computed from the board and the counters whenever it is asked.
import { int, lista } from '../json';
import type { M3 } from './tabuleiro';

/** A goal's progress at one moment. */
export interface Progresso {
  readonly feito: boolean;
  readonly atual: number;
  readonly alvo: number;
  readonly restante: number;
  /** [colour, target, collected capped at target] per entry of a colours goal; empty otherwise. */
  readonly cores: readonly (readonly [number, number, number])[];
}

interface Contagem {
  geleia: number;
  caixas: number;
  matcha: number;
}

function contar(m: M3): Contagem {
  let geleia = 0;
  let caixas = 0;
  let matcha = 0;
  const n = m.w * m.h;
  for (let i = 0; i < n; i++) {
    geleia += m.geleia[i];
    const b = m.blk[i];
    if (b) {
      if (m._caixaDoObjetivo(b)) caixas++;
      if (b === 5) matcha++;
    }
  }
  return { geleia, caixas, matcha };
}

function entradasCores(m: M3): [number, number, number][] {
  return lista(m.obj.cores).map((e) => {
    const [c, alvo] = e as unknown[];
    const cor = int(c);
    const n = int(alvo);
    const tem = cor >= 0 && cor < 6 ? m.coletadas[cor] : 0;
    return [cor, n, Math.min(tem, n)];
  });
}

export function progresso(m: M3): Progresso {
  const k = contar(m);
  const vazio: [number, number, number][] = [];
  switch (m._tipo) {
    case 'pontos': {
      const alvo = int(m.obj.alvo);
      return { feito: m.pontos >= alvo, atual: m.pontos, alvo, restante: 0, cores: vazio };
    }
    case 'geleia':
      return {
        feito: k.geleia === 0,
        atual: m.geleiaTotal - k.geleia,
        alvo: m.geleiaTotal,
        restante: k.geleia,
        cores: vazio,
      };
    case 'sinos':
      return {
        feito: m.sinosColhidos >= m.sinos,
        atual: m.sinosColhidos,
        alvo: m.sinos,
        restante: 0,
        cores: vazio,
      };
    case 'caixas':
      return {
        feito: k.caixas === 0,
        atual: m.caixasTotal - k.caixas,
        alvo: m.caixasTotal,
        restante: k.caixas,
        cores: vazio,
      };
    case 'matcha':
      return { feito: k.matcha === 0, atual: m.matchaQuebrados, alvo: 0, restante: k.matcha, cores: vazio };
    case 'cores': {
      const cores = entradasCores(m);
      return { feito: cores.every(([, n, tem]) => tem >= n), atual: 0, alvo: 0, restante: 0, cores };
    }
    default:
      return { feito: false, atual: 0, alvo: 0, restante: 0, cores: vazio };
  }
}

/** Stars of a settled score: a win earns at least one, a loss none. */
export function estrelasDe(venceu: boolean, pontos: number, limiares: readonly number[]): number {
  if (!venceu) return 0;
  let n = 0;
  for (const l of limiares.slice(0, 3)) if (pontos >= l) n++;
  return Math.max(1, n);
}

/** Whether the goal is met; the engine asks this after every move. */
export function objetivoFeito(m: M3): boolean {
  return progresso(m).feito;
}
