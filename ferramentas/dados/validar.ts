// Static checks of the game data: what the loader accepts but no shipped content should hold.
// Every problem is one line "file: key: what is wrong".

import { ARQUIVOS, type Dados } from '../../src/motor/dados';
import { ehMapa, type Mapa } from '../../src/motor/json';

/**
 * The goal kinds `checarFase` accepts in `obj.tipo`. Each one has its own case in the switch
 * there, and `faltasDeCobertura` asks for at least one level of each, so a kind added here also
 * needs a case and a level.
 */
export const TIPOS_OBJETIVO = ['pontos', 'geleia', 'sinos', 'caixas', 'matcha', 'cores'] as const;
/**
 * The order counts: `nomeBloqueio` reads a numeric kind as a position starting from 1, so 3 gives
 * "bento". Reordering the list would change what numbers in level data mean.
 */
export const BLOQUEIOS = ['gelo', 'anko', 'bento', 'choco', 'matcha'] as const;
/** Most hits each blocker kind can be drawn with. */
export const GOLPES_MAX: Record<string, number> = { gelo: 2, anko: 2, bento: 3, choco: 1, matcha: 1 };
export const BOOSTERS = ['martelo', 'colher', 'troca', 'mistura', 'festival', 'movimentos'] as const;
/**
 * `checarDados` compares this list both ways: each of these needs an entry in the data, and a
 * frame whose id is not here is reported.
 */
export const MOLDURAS = ['comum', 'jade', 'coral', 'sakura', 'lenda'] as const;
/** Piece atlases the help sheet and the events draw by name. */
const PECAS_FIXAS = ['mochi', 'dango', 'taiyaki', 'sakura_mochi'];
/** Booster pictures the match and the help sheet draw by name. */
const ARTE_BOOSTER: Record<string, string> = {
  martelo: 'hammer',
  colher: 'spoon',
  troca: 'free_swap',
  mistura: 'shuffle',
  festival: 'festival',
  movimentos: 'extra_moves',
};
const COMO_MOLDURA = ['inicio', 'loja', 'passe', 'sequencia7', 'sequencia30'];
const LINGUAS = ['pt', 'en', 'ja'];

type Problemas = string[];

/**
 * Resolves a blocker kind given by name or by number 1 to 5; null for anything else, such as 0,
 * 2.5 or an unlisted name. The bound 5 is the length of `BLOQUEIOS`, so the two must change
 * together.
 */
function nomeBloqueio(k: unknown): string | null {
  if (typeof k === 'string') return (BLOQUEIOS as readonly string[]).includes(k) ? k : null;
  if (typeof k === 'number' && Number.isInteger(k) && k >= 1 && k <= 5) return BLOQUEIOS[k - 1];
  return null;
}

/**
 * Checks the type only, not a range: -1 passes, while "3", 2.5, NaN and Infinity fail. Callers add
 * their own bounds after it.
 */
const inteiro = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Ties a file name to a problem list it does not own. Several reports can write to the same list,
 * which keeps problems from different files in the order they were found.
 */
class Relato {
  constructor(
    readonly p: Problemas,
    readonly arquivo: string,
  ) {}
  add(chave: string, msg: string): void {
    this.p.push(`${this.arquivo}: ${chave}: ${msg}`);
  }
  /**
   * A value that is not an object gives one problem and stops, since reading languages from it
   * makes no sense. Otherwise each absent or blank language gets its own line, with a key such as
   * "mundos[0].nome.ja".
   */
  textoLingua(chave: string, v: unknown): void {
    if (!ehMapa(v)) {
      this.add(chave, 'expected a text by language');
      return;
    }
    for (const l of LINGUAS) {
      if (typeof v[l] !== 'string' || (v[l] as string).trim() === '')
        this.add(`${chave}.${l}`, 'missing text');
    }
  }
  /**
   * `ids` must keep the order and length of the checked list, because the index goes into the key.
   * Only the repeats are reported: for a, b, a the problem is on [2]. An empty id is reported as a
   * missing text, not as a duplicate.
   */
  unicos(chave: string, ids: unknown[]): void {
    const vistos = new Set<unknown>();
    ids.forEach((id, i) => {
      if (typeof id !== 'string' || id === '') this.add(`${chave}[${i}].id`, 'expected a text');
      else if (vistos.has(id)) this.add(`${chave}[${i}].id`, `"${id}" is used twice`);
      vistos.add(id);
    });
  }
}

/** Checks one level definition; `chave` is its key path, such as "fases[3]". */
export function checarFase(def: Mapa, chave: string, p: Problemas, arquivo: string = ARQUIVOS.fases): void {
  const r = new Relato(p, arquivo);
  const k = (s: string) => `${chave}.${s}`;
  const { w, h, cores, movs } = def;
  // A bad width or height ends the check at once: the cell array is sized with both, and each
  // later position is turned into an index with `w`.
  if (!inteiro(w) || w < 3 || w > 10) {
    r.add(k('w'), 'expected a whole number from 3 to 10');
    return;
  }
  if (!inteiro(h) || h < 3 || h > 10) {
    r.add(k('h'), 'expected a whole number from 3 to 10');
    return;
  }
  // Two levels of complaint: 0 or 7 is out of range, while 1 or 2 is in range but still reported.
  if (!inteiro(cores) || cores < 1 || cores > 6) r.add(k('cores'), 'expected a whole number from 1 to 6');
  else if (cores < 3) r.add(k('cores'), 'fewer than 3 colours make lines by themselves');
  if (!inteiro(movs) || movs < 1) r.add(k('movs'), 'expected a whole number of at least 1');
  // Number of colours for the later range checks. When `cores` is not a whole number, the limit
  // falls back to 6, the highest allowed, so that one mistake does not also flag valid colours
  // further down.
  const nCores = inteiro(cores) ? cores : 6;

  // Shape
  const mapa = def.mapa;
  // Playable cells, row by row, at index y * w + x: with w 7, column 2 of row 3 is 23. Cells start
  // as holes, so rows that are missing or too short leave holes, and a map of the wrong type
  // leaves the whole board empty.
  const jog = new Array<boolean>(w * h).fill(false);
  let saidas = 0;
  if (!Array.isArray(mapa) || mapa.some((l) => typeof l !== 'string')) {
    r.add(k('mapa'), 'expected a list of texts');
  } else {
    if (mapa.length !== h) r.add(k('mapa'), `holds ${mapa.length} rows for "h" ${h}`);
    mapa.forEach((linha: string, y) => {
      if (linha.length > w) r.add(`${k('mapa')}[${y}]`, `is longer than "w" ${w}`);
      // Stops at `w` even when the row is longer. With w 7, column 7 of row 0 would have index 7,
      // which is the first cell of row 1.
      for (let x = 0; x < Math.min(w, linha.length); x++) {
        // Anything but a space is playable, the exit "v" included. Rows past `h` are skipped, so
        // an exit drawn there does not count for a bells goal.
        if (y < h && linha[x] !== ' ') {
          jog[y * w + x] = true;
          if (linha[x] === 'v') saidas++;
        }
      }
    });
  }
  const naGrade = (x: unknown, y: unknown) => inteiro(x) && inteiro(y) && x >= 0 && y >= 0 && x < w && y < h;
  if (!jog.some(Boolean)) r.add(k('mapa'), 'has no playable cell');

  // Stars
  const est = def.estrelas;
  // Written as !(e > 0) so that NaN is refused as well as zero and negatives.
  if (!Array.isArray(est) || est.length !== 3 || est.some((e) => typeof e !== 'number' || !(e > 0))) {
    r.add(k('estrelas'), 'expected three positive star thresholds');
  } else if (!(est[0] < est[1] && est[1] < est[2])) {
    r.add(k('estrelas'), 'thresholds must rise');
  }
  // The difficulty may be left out; `faltasDeCobertura` then counts the level as "n".
  if (def.dif !== undefined && !['n', 'd', 'sd'].includes(def.dif as string)) {
    r.add(k('dif'), 'expected "n", "d" or "sd"');
  }

  // Syrup
  let calda = 0;
  if (def.geleia !== undefined) {
    const g = def.geleia;
    if (!Array.isArray(g) || g.some((l) => typeof l !== 'string'))
      r.add(k('geleia'), 'expected a list of texts');
    else {
      g.forEach((linha: string, y) => {
        for (let x = 0; x < linha.length; x++) {
          const c = linha[x];
          // Only "1" and "2" are syrup; other characters are skipped without a report. A row may
          // therefore be shorter or longer than the board, as long as no syrup falls outside it.
          if (c !== '1' && c !== '2') continue;
          // The bounds are tested before the index is used, as a column past `w` would read a cell
          // of the next row. `calda` counts cells, not layers, so a "2" adds one, and syrup on a
          // hole adds nothing.
          if (x >= w || y >= h || !jog[y * w + x])
            r.add(`${k('geleia')}[${y}]`, `syrup on a hole at column ${x}`);
          else calda++;
        }
      });
    }
  }

  // Blockers
  const bloq = new Map<number, string>();
  if (def.bloq !== undefined) {
    // Blockers are read before pieces and rings because both look up `bloq`, which maps a cell
    // index to the blocker's name. The goal checks at the end use the same map.
    if (!Array.isArray(def.bloq)) r.add(k('bloq'), 'expected a list');
    else
      for (const [i, e] of (def.bloq as unknown[]).entries()) {
        const ki = `${k('bloq')}[${i}]`;
        if (!Array.isArray(e) || e.length < 3 || e.length > 4) {
          r.add(ki, 'expected [x, y, kind, hits]');
          continue;
        }
        const [x, y, tipo, golpes] = e;
        if (!naGrade(x, y)) {
          r.add(ki, 'off the board');
          continue;
        }
        const nome = nomeBloqueio(tipo);
        if (!nome) {
          r.add(ki, `unknown blocker kind ${JSON.stringify(tipo)}`);
          continue;
        }
        // A number is reported but still resolved, so the checks of hits, hole and duplicate go on
        // for this entry.
        if (typeof tipo !== 'string') r.add(ki, 'give the blocker kind by name');
        // Hits left out or null mean 1. For bento, 3 hits pass and 4 are reported; a wrong hit
        // count does not keep the blocker out of `bloq`.
        const hp = golpes === undefined || golpes === null ? 1 : golpes;
        if (!inteiro(hp) || hp < 1) r.add(ki, 'blocker hits below 1');
        else if (hp > GOLPES_MAX[nome]) r.add(ki, `${nome} takes at most ${GOLPES_MAX[nome]} hits`);
        const i2 = y * w + x;
        if (!jog[i2]) {
          r.add(ki, 'on a hole');
          continue;
        }
        // The second blocker is reported and then replaces the first in the map, so the later
        // checks see only the last one.
        if (bloq.has(i2)) r.add(ki, 'a second blocker on the same cell');
        bloq.set(i2, nome);
      }
  }

  // Fixed contents
  const sinoFixo = new Set<number>();
  const fixa = new Set<number>();
  if (def.pecas !== undefined) {
    if (!Array.isArray(def.pecas)) r.add(k('pecas'), 'expected a list');
    else
      for (const [i, e] of (def.pecas as unknown[]).entries()) {
        const ki = `${k('pecas')}[${i}]`;
        if (!Array.isArray(e) || e.length < 3 || e.length > 4) {
          r.add(ki, 'expected [x, y, colour, special]');
          continue;
        }
        const [x, y, cor, sp0] = e;
        // A special left out or null counts as 0, which means none; this is what lets a plain
        // piece or bell have three entries.
        const sp = sp0 === undefined || sp0 === null ? 0 : sp0;
        if (!naGrade(x, y)) {
          r.add(ki, 'off the board');
          continue;
        }
        const i2 = y * w + x;
        if (!jog[i2]) {
          r.add(ki, 'on a hole');
          continue;
        }
        if (bloq.has(i2)) {
          r.add(ki, 'on a blocker');
          continue;
        }
        if (fixa.has(i2)) r.add(ki, 'a second fixed content on the same cell');
        fixa.add(i2);
        if (!inteiro(sp) || sp < 0 || sp > 4) r.add(ki, 'special must be 0 to 4');
        // Colour 9 stands for a bell and must be tested before the colour range, which it would
        // fail. With "cores" 5, colours 0 to 4 are in play, so 5 is reported while 9 is accepted.
        if (cor === 9) {
          sinoFixo.add(i2);
          if (sp !== 0) r.add(ki, 'a special on a fixed bell');
        } else if (!inteiro(cor) || cor < 0) r.add(ki, 'colour must be 0 or more, or 9 for a bell');
        else if (cor >= nCores) r.add(ki, `colour ${cor} is not in play ("cores" ${nCores})`);
      }
  }

  // Rings

  if (def.trava !== undefined) {
    if (!Array.isArray(def.trava)) r.add(k('trava'), 'expected a list');
    else
      for (const [i, e] of (def.trava as unknown[]).entries()) {
        const ki = `${k('trava')}[${i}]`;
        if (!Array.isArray(e) || e.length !== 2) {
          r.add(ki, 'expected [x, y]');
          continue;
        }
        const [x, y] = e;
        if (!naGrade(x, y)) {
          r.add(ki, 'off the board');
          continue;
        }
        const i2 = y * w + x;
        if (!jog[i2]) {
          r.add(ki, 'on a hole');
          continue;
        }
        if (bloq.has(i2)) {
          r.add(ki, 'a ring on a blocker');
          continue;
        }
        // Depends on the pieces having been read already, since `sinoFixo` is filled there. Fixed
        // pieces other than bells may carry a ring.
        if (sinoFixo.has(i2)) {
          r.add(ki, 'a ring under a fixed bell');
        }
      }
  }

  // Goal
  const obj = def.obj;
  if (!ehMapa(obj)) {
    r.add(k('obj'), 'expected an object');
    return;
  }
  const tipo = obj.tipo;
  // Without a known kind there is no goal case to check, so the level ends here with the problems
  // found so far.
  if (!(TIPOS_OBJETIVO as readonly unknown[]).includes(tipo)) {
    r.add(k('obj.tipo'), 'unknown goal kind');
    return;
  }
  const ko = (s: string) => k(`obj.${s}`);
  // Checked for whichever goal kind the level has, not just for bells.
  if (obj.sinosTela !== undefined && (!inteiro(obj.sinosTela) || obj.sinosTela < 1)) {
    r.add(ko('sinosTela'), 'expected a whole number of at least 1');
  }
  switch (tipo) {
    case 'pontos':
      if (typeof obj.alvo !== 'number' || !(obj.alvo > 0)) r.add(ko('alvo'), 'expected a positive score');
      else if (Array.isArray(est) && typeof est[0] === 'number' && est[0] < Math.trunc(obj.alvo)) {
        r.add(k('estrelas'), 'the first star is below the score goal');
      }
      break;
    case 'geleia':
      // Syrup drawn on holes was not counted, so a goal whose syrup all lies off the playable
      // cells is reported here as well.
      if (calda === 0) r.add(k('geleia'), 'a syrup goal without syrup');
      break;
    case 'sinos':
      if (!inteiro(obj.sinos) || obj.sinos < 1) r.add(ko('sinos'), 'expected a whole number of at least 1');
      if (saidas === 0) r.add(k('mapa'), 'a bells goal without an exit "v"');
      break;
    case 'caixas': {
      const b = obj.bloqueios;
      if (!Array.isArray(b) || b.length === 0) {
        r.add(ko('bloqueios'), 'expected a non-empty list of blocker names');
        break;
      }
      b.forEach((n, i) => {
        if (typeof n !== 'string' || !(BLOQUEIOS as readonly string[]).includes(n)) {
          r.add(`${ko('bloqueios')}[${i}]`, 'unknown blocker name');
        } else if (n === 'matcha')
          r.add(`${ko('bloqueios')}[${i}]`, 'growing matcha cannot be counted as boxes');
      });
      // One listed kind found on the board is enough. With gelo and choco listed, a board holding
      // only gelo passes.
      if (![...bloq.values()].some((n) => b.includes(n)))
        r.add(ko('bloqueios'), 'none of these is on the board');
      break;
    }
    case 'matcha':
      if (![...bloq.values()].includes('matcha')) r.add(k('bloq'), 'a matcha goal without matcha');
      break;
    case 'cores': {
      const c = obj.cores;
      if (!Array.isArray(c) || c.length === 0) {
        r.add(ko('cores'), 'expected a non-empty list of [colour, count]');
        break;
      }
      for (const [i, e] of (c as unknown[]).entries()) {
        const ki = `${ko('cores')}[${i}]`;
        if (!Array.isArray(e) || e.length !== 2 || !inteiro(e[0]) || !inteiro(e[1])) {
          r.add(ki, 'expected [colour, count]');
          continue;
        }
        // Colours count from 0, so the highest one in play is `nCores` - 1.
        if (e[0] < 0 || e[0] >= nCores) r.add(ki, `colour ${e[0]} is not in play ("cores" ${nCores})`);
        if (e[1] < 1) r.add(ki, 'count must be at least 1');
      }
      break;
    }
  }
}

/** Checks the whole data set; gives every problem found. */
export function checarDados(d: Dados): Problemas {
  // One list for the whole run, shared by the reports of the three files. `checarFase` gets the
  // same list, so the result follows the order of the checks: catalogue, story, then levels.
  const p: Problemas = [];
  const rd = new Relato(p, ARQUIVOS.dados);
  const rh = new Relato(p, ARQUIVOS.historia);

  // Catalogue
  if (d.mundos.length < 3) rd.add('mundos', 'the game ships at least three worlds');
  rd.unicos(
    'mundos',
    d.mundos.map((m) => m.id),
  );
  d.mundos.forEach((m, i) => {
    rd.textoLingua(`mundos[${i}].nome`, m.nome);
    // World i starts at level index i * porMundo. With 24 levels per world and 72 in total, worlds
    // 0 to 2 have levels and a fourth, starting at 72, is reported.
    if (i > 0 && i * d.porMundo >= d.totalFases) rd.add(`mundos[${i}]`, 'no level lies in this world');
  });
  const mundos = new Set(d.mundos.map((m) => m.id));
  rd.unicos(
    'decoracao',
    d.decoracao.map((c) => c.id),
  );
  const decoIds = new Set(d.decoracao.map((c) => c.id));
  d.decoracao.forEach((c, i) => {
    const k = `decoracao[${i}]`;
    if (!mundos.has(c.mundo)) rd.add(`${k}.mundo`, `no world "${c.mundo}"`);
    if (c.custo < 1) rd.add(`${k}.custo`, 'a decoration costs at least one star');
    // The negated range also catches NaN, which would slip through a test such as x < 0 || x > 1.
    if (!(c.x >= 0 && c.x <= 1 && c.y >= 0 && c.y <= 1)) rd.add(k, 'x and y are fractions from 0 to 1');
    if (c.cena && !d.cena(c.cena)) rd.add(`${k}.cena`, `no scene "${c.cena}"`);
    rd.textoLingua(`${k}.nome`, c.nome);
  });
  for (const m of d.mundos) {
    if (!d.decoracao.some((c) => c.mundo === m.id)) rd.add('decoracao', `world "${m.id}" has no decorations`);
  }

  rd.unicos(
    'boosters',
    d.boosters.map((b) => b.id),
  );
  for (const id of BOOSTERS) if (!d.booster(id)) rd.add('boosters', `no booster "${id}"`);
  d.boosters.forEach((b, i) => {
    if (typeof b.arte !== 'string' || !b.arte) rd.add(`boosters[${i}].arte`, 'expected a text');
    rd.textoLingua(`boosters[${i}].nome`, b.nome);
    rd.textoLingua(`boosters[${i}].desc`, b.desc);
  });

  rd.unicos(
    'avatares',
    d.avatares.map((a) => a.id),
  );
  if (!d.avatares.some((a) => a.id === 'yuzu_aprendiz'))
    rd.add('avatares', 'no default avatar "yuzu_aprendiz"');
  d.avatares.forEach((a, i) => {
    rd.textoLingua(`avatares[${i}].nome`, a.nome);
    // An avatar is had from the start, from the shop or through a world. The prefix "mundo:" has 6
    // characters, so slice(6) leaves the id, which must be one of the catalogue's worlds.
    const como = a.como;
    const ok =
      como === 'inicio' ||
      como === 'loja' ||
      (typeof como === 'string' && como.startsWith('mundo:') && mundos.has(como.slice(6)));
    if (!ok) rd.add(`avatares[${i}].como`, 'expected "inicio", "loja" or "mundo:" and a world id');
  });

  rd.unicos(
    'molduras',
    d.molduras.map((m) => m.id),
  );
  for (const id of MOLDURAS) if (!d.molduras.some((m) => m.id === id)) rd.add('molduras', `no frame "${id}"`);
  d.molduras.forEach((m, i) => {
    rd.textoLingua(`molduras[${i}].nome`, m.nome);
    if (!COMO_MOLDURA.includes(m.como as string))
      rd.add(`molduras[${i}].como`, `expected one of ${COMO_MOLDURA}`);
    // The counterpart of the loop above: that one finds frames that are missing, this one finds
    // frames that are not in `MOLDURAS`.
    if (!(MOLDURAS as readonly unknown[]).includes(m.id)) rd.add(`molduras[${i}].id`, 'not a frame rarity');
  });

  for (const peca of PECAS_FIXAS) {
    if (!d.cores.some((c) => c.peca === peca))
      rd.add('cores', `the help sheet draws the piece atlas "${peca}"`);
  }
  for (const [id, arte] of Object.entries(ARTE_BOOSTER)) {
    const b = d.booster(id);
    // A booster that is absent is passed over here, because the loop over `BOOSTERS` has already
    // reported it.
    if (b && b.arte !== arte) rd.add(`boosters.${id}.arte`, `the booster bar and help sheet draw "${arte}"`);
  }
  if (d.mundos[0].arte !== 'mundo_01_festival')
    rd.add('mundos[0].arte', 'the first world is "mundo_01_festival"');
  // Six is also the highest "cores" `checarFase` lets a level ask for.
  if (d.cores.length !== 6) rd.add('cores', `expected six colours, found ${d.cores.length}`);
  const pecas = new Set<unknown>();
  d.cores.forEach((c, i) => {
    if (typeof c.peca !== 'string' || !c.peca) rd.add(`cores[${i}].peca`, 'expected a text');
    else if (pecas.has(c.peca)) rd.add(`cores[${i}].peca`, `"${c.peca}" is used twice`);
    pecas.add(c.peca);
    rd.textoLingua(`cores[${i}].nome`, c.nome);
  });

  // Story
  for (const [id, pe] of Object.entries(d.personagens)) {
    if (typeof pe.atlas !== 'string' || !pe.atlas) rh.add(`personagens.${id}.atlas`, 'expected a text');
    rh.textoLingua(`personagens.${id}.nome`, pe.nome);
  }
  rh.unicos(
    'capitulos',
    d.capitulos.map((c) => c.id),
  );
  d.capitulos.forEach((c, i) => {
    rh.textoLingua(`capitulos[${i}].titulo`, c.titulo);
  });
  const capitulos = new Set(d.capitulos.map((c) => c.id));
  rh.unicos(
    'cenas',
    d.cenas.map((c) => c.id),
  );
  const gatilhos = new Set<string>();
  d.cenas.forEach((c, i) => {
    const k = `cenas[${i}]`;
    const g = c.gatilho;
    // Level numbers in triggers start from 1 and take no leading zero, so "antes:7" matches while
    // "antes:0" and "antes:07" end in the format message below. With 72 levels, "depois:72" is the
    // last valid one.
    const m = /^(antes|depois):([1-9][0-9]*)$/.exec(g);
    if (g === 'inicio') {
      /* the first opening of the map */
    } else if (m) {
      if (Number(m[2]) > d.totalFases) rh.add(`${k}.gatilho`, `level ${m[2]} does not exist`);
    } else if (g.startsWith('decoracao:')) {
      // The prefix "decoracao:" has 10 characters; what follows must be the id of a decoration in
      // the catalogue.
      if (!decoIds.has(g.slice(10))) rh.add(`${k}.gatilho`, `no decoration "${g.slice(10)}"`);
    } else rh.add(`${k}.gatilho`, 'expected "inicio", "antes:n", "depois:n" or "decoracao:" and an id');
    if (gatilhos.has(g)) rh.add(`${k}.gatilho`, `"${g}" is used twice: only the first would play`);
    gatilhos.add(g);
    if (c.capitulo && !capitulos.has(c.capitulo)) rh.add(`${k}.capitulo`, `no chapter "${c.capitulo}"`);
    if (c.falas.length === 0) rh.add(`${k}.falas`, 'a scene without lines shows nothing');
    c.falas.forEach((f, j) => {
      // Own keys only: a plain lookup would also find inherited names such as "toString".
      if (!Object.hasOwn(d.personagens, f.quem)) rh.add(`${k}.falas[${j}].quem`, `no character "${f.quem}"`);
      if (f.lado !== 'e' && f.lado !== 'd') rh.add(`${k}.falas[${j}].lado`, 'expected "e" or "d"');
      rh.textoLingua(`${k}.falas[${j}].txt`, f.txt);
    });
  });
  if (!d.cenaDoGatilho('inicio')) rh.add('cenas', 'no scene with the trigger "inicio"');
  for (const c of d.decoracao) {
    // The link has to hold from both sides: the decoration names the scene and the scene's trigger
    // names the decoration. A scene that does not exist fails this too, in addition to the earlier
    // report on the decoration.
    if (c.cena && d.cena(c.cena)?.gatilho !== `decoracao:${c.id}`) {
      rd.add(`decoracao.${c.id}.cena`, `its scene should have the trigger "decoracao:${c.id}"`);
    }
  }

  // Levels
  const rf = new Relato(p, ARQUIVOS.fases);
  if (d.totalFases < 72) rf.add('fases', `the game ships at least 72 levels, found ${d.totalFases}`);
  if (d.totalFases % d.porRua !== 0)
    rf.add('fases', `${d.totalFases} levels do not fill streets of ${d.porRua}`);
  d.fases.forEach((f, i) => {
    checarFase(f, `fases[${i}]`, p);
    // Index i is level i + 1. With streets of 12, indexes 11, 23 and 35 close a street and must be
    // "sd"; a difficulty left out fails here although `checarFase` allows it.
    if ((i + 1) % d.porRua === 0 && f.dif !== 'sd')
      rf.add(`fases[${i}].dif`, 'the last level of a street is "sd"');
  });
  for (const falta of faltasDeCobertura(d.fases)) rf.add('fases', `no level has ${falta}`);
  return p;
}

/** What the level set as a whole must show at least once. */
export function faltasDeCobertura(fases: readonly Mapa[]): string[] {
  const tem = new Set<string>();
  for (const f of fases) {
    // Levels arrive here even when `checarFase` found them malformed, so each field's shape is
    // tested again before it is read.
    const obj = ehMapa(f.obj) ? f.obj : {};
    tem.add(`goal ${obj.tipo}`);
    for (const b of Array.isArray(f.bloq) ? f.bloq : [])
      if (Array.isArray(b)) tem.add(`blocker ${nomeBloqueio(b[2])}`);
    if (Array.isArray(f.trava) && f.trava.length) tem.add('rings');
    for (const l of Array.isArray(f.geleia) ? f.geleia : []) {
      if (typeof l === 'string' && l.includes('1')) tem.add('syrup of one layer');
      if (typeof l === 'string' && l.includes('2')) tem.add('syrup of two layers');
    }
    const mapa = Array.isArray(f.mapa) ? (f.mapa as string[]) : [];
    // A short row counts as holes just like a space, in line with how `checarFase` fills its
    // cells.
    if (mapa.some((l) => typeof l === 'string' && (l.includes(' ') || l.length < (f.w as number)))) {
      tem.add('holes');
    }
    if (mapa.some((l) => typeof l === 'string' && l.includes('v'))) tem.add('exits');
    for (const pc of Array.isArray(f.pecas) ? f.pecas : []) {
      if (!Array.isArray(pc)) continue;
      tem.add(pc[2] === 9 ? 'fixed bells' : 'fixed pieces');
      // Absent, null and 0 all mean no special, so none of them counts.
      if (pc[3]) tem.add('fixed specials');
    }
    if ((obj.sinosTela as number) > 1) tem.add('several bells at once');
    tem.add(`difficulty ${f.dif ?? 'n'}`);
  }
  const todos = [
    ...TIPOS_OBJETIVO.map((t) => `goal ${t}`),
    ...BLOQUEIOS.map((b) => `blocker ${b}`),
    'rings',
    'syrup of one layer',
    'syrup of two layers',
    'holes',
    'exits',
    'fixed pieces',
    'fixed specials',
    'fixed bells',
    'several bells at once',
    'difficulty n',
    'difficulty d',
    'difficulty sd',
  ];
  return todos.filter((t) => !tem.has(t));
}
