/*
 * Runs the sound service on fake players, haptics, clock and log, then compares the recorded
 * calls. Every player writes to one shared list, which shows both the order of calls and which
 * player took them. The service keeps its state in static fields, so a new environment is
 * installed before each test, which also resets the switches, the pool and the track. The first
 * group covers effects and haptics, the second the single looping music player.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Audio, OpcoesReprodutor, Reprodutor } from '../plataforma/audio';
import { RelogioFalso } from '../plataforma/relogio';
import { Som } from './som';

/**
 * The player's number, the method called, then its arguments.
 */
type Chamada = [number, string, ...unknown[]];

/** Fake players that write every call to one log, with the player's number first. */
function ambienteFalso() {
  const chamadas: Chamada[] = [];
  const opcoes: OpcoesReprodutor[] = [];
  const hapticos: string[] = [];
  const logs: string[] = [];
  // The time has to start at least 70 ms after the service's initial last-blip time, the start of
  // the year 2000, or the very first `fala` would be dropped.
  const relogio = new RelogioFalso(16, 1_700_000_000_000);
  let falhar: string | null = null;
  const audio: Audio = {
    criar(op) {
      // The number is also the index into `opcoes`, which lets a test find the options behind any
      // recorded call.
      const id = opcoes.length;
      opcoes.push(op);
      const p: Reprodutor = {
        async tocar(caminho, volume) {
          // Recorded before the possible failure, so a play that fails is still in the list.
          chamadas.push([id, 'tocar', caminho, volume]);
          if (falhar && caminho.includes(falhar)) throw new Error('decode failed');
        },
        parar: () => void chamadas.push([id, 'parar']),
        pausar: () => void chamadas.push([id, 'pausar']),
        async retomar() {
          chamadas.push([id, 'retomar']);
        },
        volume: (v) => void chamadas.push([id, 'volume', v]),
      };
      return p;
    },
  };
  // Replaces all four parts, so no sound, vibration or log line of a test goes to the platform's
  // own.
  Som.usar({
    audio,
    haptica: {
      leve: async () => void hapticos.push('leve'),
      forte: async () => void hapticos.push('forte'),
    },
    relogio,
    log: (l) => logs.push(l),
  });
  return {
    chamadas,
    opcoes,
    hapticos,
    logs,
    relogio,
    // Players look at this name on each play, so a test can switch the failure on or off after
    // they are made.
    falharCom(nome: string | null) {
      falhar = nome;
    },
    tocados: () => chamadas.filter((c) => c[1] === 'tocar').map((c) => c[2]),
  };
}

let f: ReturnType<typeof ambienteFalso>;
beforeEach(() => {
  f = ambienteFalso();
});

describe('effects', () => {
  it.each([
    ['toque', 'sfx_toque', 0.35, ['leve']],
    ['erro', 'sfx_erro', 0.4, ['leve']],
    ['folha', 'sfx_folha', 0.35, []],
    ['moeda', 'sfx_moeda', 0.5, []],
    ['caixa', 'sfx_caixa', 0.6, ['forte']],
    ['carta', 'sfx_carta', 0.5, []],
    ['derrota', 'sfx_derrota', 0.6, []],
    ['vitoria', 'sfx_vitoria', 0.75, ['forte']],
    ['elogio', 'sfx_elogio', 0.55, []],
    ['onda', 'sfx_onda', 0.6, ['forte']],
    ['lanterna', 'sfx_lanterna', 0.65, ['forte']],
    ['troca', 'sfx_troca', 0.4, []],
    ['nivel', 'sfx_nivel', 0.7, ['forte']],
    ['especial', 'sfx_especial', 0.55, ['leve']],
    ['estrela', 'sfx_estrela', 0.6, ['leve']],
    ['fala', 'sfx_fala', 0.22, []],
  ] as const)('Som.%s plays %s at %s with haptic %j', async (op, nome, volume, haptico) => {
    await (Som[op] as () => Promise<void>)();
    // Player 0 takes the sound because the pool is empty at the start of each case.
    expect(f.chamadas).toEqual([[0, 'tocar', `audio/${nome}.ogg`, volume]]);
    expect(f.hapticos).toEqual(haptico);
    expect(f.opcoes).toEqual([{ laco: false, foco: false }]);
  });

  // The sound number is held within 1 to 6, but the haptic looks at the unclamped count: 9 plays
  // pop6 and vibrates, while -4 plays pop1 without a haptic.
  it.each([
    [0, 'sfx_pop1', []],
    [1, 'sfx_pop1', []],
    [2, 'sfx_pop2', []],
    [3, 'sfx_pop3', ['leve']],
    [6, 'sfx_pop6', ['leve']],
    [9, 'sfx_pop6', ['leve']],
    [-4, 'sfx_pop1', []],
  ])('Som.pop(%i) plays %s with haptic %j', async (n, nome, haptico) => {
    await Som.pop(n);
    expect(f.tocados()).toEqual([`audio/${nome}.ogg`]);
    expect(f.hapticos).toEqual(haptico);
  });

  it('fills a pool of five players, then reuses the one used longest ago', async () => {
    for (let i = 0; i < 7; i++) await Som.pop(i + 1);
    expect(f.opcoes).toHaveLength(5);
    // The pool grows by one player per sound up to five; from then on the counter wraps, so the
    // sixth sound goes to 5 % 5 = 0 and the seventh to player 1.
    expect(f.chamadas.map((c) => c[0])).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });

  it('gives the haptic with the sound switched off, and neither with both off', async () => {
    Som.somLigado = false;
    await Som.caixa();
    // With the sound off no player is even made; the haptic is a separate step with its own
    // switch.
    expect(f.chamadas).toEqual([]);
    expect(f.hapticos).toEqual(['forte']);
    Som.vibracaoLigada = false;
    await Som.caixa();
    await Som.toque();
    expect(f.hapticos).toEqual(['forte']);
    Som.somLigado = true;
    await Som.toque();
    expect(f.tocados()).toEqual(['audio/sfx_toque.ogg']);
  });

  it('throttles the dialogue blip to one per 70 ms, counting blips made with the sound off', async () => {
    await Som.fala();
    // A dropped blip does not move the reference time, so the next one is measured from the first:
    // 80 ms, enough to sound.
    f.relogio.avancar(50);
    await Som.fala();
    f.relogio.avancar(30); // 80 ms after the first
    await Som.fala();
    expect(f.tocados()).toHaveLength(2);
    Som.somLigado = false;
    // Counting from the first blip, the silent one falls at 150 ms and is stamped. The next try at
    // 219 ms is 69 ms later and is dropped; the one at 220 ms reaches the limit of 70 and plays.
    f.relogio.avancar(70);
    await Som.fala(); // silent, but it still counts
    Som.somLigado = true;
    f.relogio.avancar(69);
    await Som.fala();
    expect(f.tocados()).toHaveLength(2);
    f.relogio.avancar(1);
    await Som.fala();
    expect(f.tocados()).toHaveLength(3);
  });

  it('logs a failing effect with "som: " and never rejects', async () => {
    f.falharCom('sfx_moeda');
    // Callers may leave the promise unawaited, so a failed play must not turn into an unhandled
    // rejection.
    await expect(Som.moeda()).resolves.toBeUndefined();
    expect(f.logs).toEqual(['som: Error: decode failed']);
  });
});

describe('music', () => {
  // Keeps only the calls of looping players and drops the number, which depends on how many effect
  // players were made earlier.
  const musica = () => f.chamadas.filter((c) => f.opcoes[c[0]]?.laco).map((c) => c.slice(1));

  it('makes one looping player that takes the audio focus, on the first music that sounds', async () => {
    // In the background nothing is made, so the audio focus is not asked for before there is music
    // to play.
    await Som.atualizarMusica(false);
    expect(f.opcoes).toEqual([]);
    await Som.atualizarMusica(true);
    // The track is already current, so this adds only the volume and resume calls and no second
    // player.
    await Som.atualizarMusica(true);
    expect(f.opcoes).toEqual([{ laco: true, foco: true }]);
    expect(musica()).toEqual([
      ['parar'],
      ['tocar', 'audio/mus_mapa.ogg', 0.35],
      ['volume', 0.35],
      ['retomar'],
    ]);
  });

  it('restarts the other track from its beginning when a match opens and closes', async () => {
    await Som.atualizarMusica(true);
    // Empties the very array the fake players write to; putting a new array in its place would
    // leave them writing to the old one.
    f.chamadas.length = 0;
    // Applies the last foreground flag again, which is why the switch is heard at once here.
    await Som.trilhaDaPartida(true);
    expect(musica()).toEqual([['parar'], ['tocar', 'audio/mus_partida.ogg', 0.35]]);
    f.chamadas.length = 0;
    await Som.trilhaDaPartida(false);
    expect(musica()).toEqual([['parar'], ['tocar', 'audio/mus_mapa.ogg', 0.35]]);
  });

  it('pauses in the background and resumes the same track on return', async () => {
    // The match flag is stored all the same, so the first call in the foreground starts the match
    // track.
    await Som.trilhaDaPartida(true); // in the background: nothing plays yet
    expect(musica()).toEqual([]);
    await Som.atualizarMusica(true);
    f.chamadas.length = 0;
    // Pausing leaves the current track remembered, which is what makes the next call resume it
    // instead of loading it.
    await Som.atualizarMusica(false);
    await Som.atualizarMusica(true);
    expect(musica()).toEqual([['pausar'], ['volume', 0.35], ['retomar']]);
  });

  it.each([
    ['the music switch is off', () => void (Som.musicaLigada = false)],
    ['the volume is 0', () => void Som.volume(0)],
  ])('pauses when %s, and resumes the same track once it is undone', async (_, desligar) => {
    await Som.atualizarMusica(true);
    desligar();
    // The switches only store a value or set the player's volume; it is this call that pauses the
    // music.
    await Som.atualizarMusica(true);
    // Both settings are restored whichever row ran, so the two cases share one expected result.
    Som.musicaLigada = true;
    await Som.volume(0.8);
    // Setting the volume has just reached the player too, and that call is not part of what is
    // checked.
    f.chamadas.length = 0;
    await Som.atualizarMusica(true);
    expect(musica()).toEqual([['volume', 0.8], ['retomar']]);
    expect(f.chamadas.some((c) => c[1] === 'tocar')).toBe(false);
  });

  it('clamps the volume, sets it on the player, and does not scale the effects by it', async () => {
    // No music player exists yet, so the value is only stored, clamped from 3 to 1, and used when
    // the track starts.
    await Som.volume(3);
    expect(Som.volumeDaMusica).toBe(1);
    await Som.atualizarMusica(true);
    await Som.volume(-1);
    expect(Som.volumeDaMusica).toBe(0);
    expect(musica().at(-1)).toEqual(['volume', 0]);
    await Som.toque();
    // The music player was made first and is number 0, so the effect comes from player 1, at its
    // full 0.35 although the music is at 0.
    expect(f.chamadas.at(-1)).toEqual([1, 'tocar', 'audio/sfx_toque.ogg', 0.35]);
  });

  it('logs a failing track with "música: " and loads it again on the next call', async () => {
    f.falharCom('mus_mapa');
    await expect(Som.atualizarMusica(true)).resolves.toBeUndefined();
    expect(f.logs).toEqual(['música: Error: decode failed']);
    f.falharCom(null);
    f.chamadas.length = 0;
    await Som.atualizarMusica(true);
    // The failure cleared the current track, so the same player stops and loads it again;
    // otherwise it would only be told to resume.
    expect(musica()).toEqual([['parar'], ['tocar', 'audio/mus_mapa.ogg', 0.35]]);
  });
});
