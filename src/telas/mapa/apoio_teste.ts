// Fixtures of the map and scene tests: small game data built by the real loader, world art put
// straight into the registry, and a session object whose snapshot the test writes.
import { Arte, type MundoArte, type Ponto } from '../../arte/atlas';
import { Jogo } from '../../jogo';
import { Dados } from '../../motor/dados';
import type { Mapa } from '../../motor/json';
import { CicloManual } from '../../plataforma/ciclo';
import { PreferenciasMemoria } from '../../plataforma/preferencias';

const nome = (s: string) => ({ pt: s, en: s, ja: s });

export interface OpcoesDados {
  fases?: number;
  porRua?: number;
  porMundo?: number;
  /** World ids with their art id (empty art id: a world whose art is not registered). */
  mundos?: Array<{ id: string; arte: string; lado?: string }>;
  /** Difficulty of some levels, by level number. */
  dif?: Record<number, string>;
  decoracao?: Mapa[];
  historia?: Mapa;
  /** Piece colours, each with its "peca" atlas. */
  cores?: Mapa[];
}

export function dadosDeTeste(op: OpcoesDados = {}): Dados {
  const mundos = (op.mundos ?? [{ id: 'festival', arte: 'arte_festival' }]).map((m) => ({
    id: m.id,
    arte: m.arte,
    deco: 'deco_' + m.id,
    lado: m.lado ?? 'a',
    personagem: 'sumi',
    nome: nome('Mundo ' + m.id),
  }));
  const fases = Array.from({ length: op.fases ?? 30 }, (_, i) => {
    const d = op.dif?.[i + 1];
    return d === undefined ? { w: 9, h: 9 } : { w: 9, h: 9, dif: d };
  });
  return new Dados(
    {
      porMundo: op.porMundo ?? 36,
      porRua: op.porRua ?? 12,
      mundos,
      decoracao: op.decoracao ?? [],
      boosters: [],
      avatares: [],
      molduras: [],
      cores: op.cores ?? [],
    },
    op.historia ?? { personagens: {}, capitulos: [], cenas: [] },
    { fases },
  );
}

/** Registers world art: `nos` node positions and an optional mascot anchor. */
export function registrarArte(id: string, nos: Ponto[], deco: Ponto | null = null): MundoArte {
  const a: MundoArte = {
    img: `assets/arte/mundos/${id}.webp`,
    nos,
    deco: deco ? { atlas: 'x', anim: 'x', pos: deco } : null,
  };
  Arte.mundos.set(id, a);
  return a;
}

/** A session object with the given data and snapshot; it never reaches a server. */
export function jogoDeTeste(dados: Dados, retrato: Mapa | null = { estado: {} }): Jogo {
  const prefs = new PreferenciasMemoria();
  const j = new Jogo({
    preferencias: async () => prefs,
    ciclo: new CicloManual(),
    log: () => {},
  });
  j.dados = dados;
  j.retrato = retrato;
  return j;
}
