// The app as a player gets it: the production build's JavaScript size, the start-up time in Chromium
// at 390×844 (navigation to the splash's first frame and to a tappable sign-in screen, cold loads in
// fresh contexts; and to the map for a returning player; with and without the CPU throttled 4×), the
// bytes the first screen fetches (the font pieces among them), and the frame time of a touch scroll
// of the map of a guest mid-world.
//   DIST=dist         measure an existing build (after `npm run build`) instead of building one
//   COMPARAR=dir,…    also load other builds, alternating with this one, and print all (the start-up
//                     figures move with the machine's load, so a before/after is only fair side by side)
//   CARGAS=10         loads per case;  ARRASTOS=6   drags up and down the map
//   PARTIDAS=3        matches per build for the match's frames (cascades of real swaps, CPU 4×)
//   SO_PARTIDA=1      only the match's frames (with COMPARAR, builds alternate match by match)
//   SO_MAPA=1         only the map's figures at CPU 4×: a returning player's first map frame and the
//                     touch scroll, `RODADAS` rounds (3) with the builds alternating round by round
//   TRACO_MAPA=pre    with SO_MAPA, a Chrome trace of each build's first scroll (pre-<n>.json) and the
//                     composited layers seen during it
//   TRACO=file.json   a Chrome trace of the first match of this build (its swaps and rest);
//                     TRACO_MAIS=cat1,cat2 adds trace categories (e.g. disabled-by-default-v8.cpu_profiler)
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { abrirNavegador, iniciarServidor, RAIZ, type ServidorDeTeste } from '../e2e/harness';
import { Dados } from '../src/motor/dados';
import { type Custos, carga, cargasComSessao, partida, percentil, rolagem } from './app_navegador';
import { type Construcao, construir, fontesNoDist, imprimirTamanhos, lerDist } from './app_tamanho';

const CARGAS = Number(process.env.CARGAS ?? 10);
const ARRASTOS = Number(process.env.ARRASTOS ?? 6);
const PARTIDAS = Number(process.env.PARTIDAS ?? 3);
const SO_PARTIDA = process.env.SO_PARTIDA === '1';
const SO_MAPA = process.env.SO_MAPA === '1';
const RODADAS = Number(process.env.RODADAS ?? 3);
// Level 12 with a seed whose greedy swaps cascade: ten swaps, then three seconds at rest.
const FASE = 12;
const SEMENTE = 1234;

const dados = await Dados.embutido(async (c) => readFileSync(resolve(RAIZ, 'public', c), 'utf8'));
const CENAS = dados.cenas.map((c) => c.id);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;

interface Alvo {
  nome: string;
  servidor: ServidorDeTeste;
}

/** Cold loads of every build in turn, `CARGAS` each, unthrottled then throttled 4×. */
async function inicio(browser: Browser, alvos: Alvo[]): Promise<void> {
  for (const ritmo of [1, 4]) {
    const v = alvos.map(() => ({ abertura: [] as number[], entrada: [] as number[], fcp: [] as number[] }));
    const gasto: Custos[] = alvos.map(() => ({}));
    for (let i = 0; i < CARGAS; i++) {
      for (const [k, a] of alvos.entries()) {
        const r = await carga(browser, a.servidor.url, ritmo);
        v[k].abertura.push(r.marcas.abertura);
        v[k].entrada.push(r.marcas.entrada);
        v[k].fcp.push(r.marcas.fcp);
        gasto[k] = r.gasto;
      }
    }
    const comSessao: number[][] = [];
    for (const a of alvos) comSessao.push(await cargasComSessao(browser, a.servidor.url, ritmo, CARGAS));
    const cpu = ritmo === 1 ? 'CPU not throttled' : `CPU throttled ${ritmo}×`;
    for (const [k, a] of alvos.entries()) {
      console.log(`start-up${a.nome}, ${CARGAS} cold loads, ${cpu}:        median      max`);
      const linha = (nome: string, l: number[]) =>
        console.log(`  ${nome.padEnd(40)} ${ms(percentil(l, 50))} ${ms(Math.max(...l))}`);
      linha('splash first frame', v[k].abertura);
      linha('first contentful paint', v[k].fcp);
      linha('sign-in screen interactive', v[k].entrada);
      linha('map shown, stored session (cache emptied)', comSessao[k]);
      if (ritmo !== 1) continue;
      console.log('  fetched until 1 s after the sign-in screen is interactive (pt):');
      for (const [tipo, c] of Object.entries(gasto[k]).sort((a, b) => b[1].bytes - a[1].bytes))
        console.log(`    ${tipo.padEnd(7)} ${String(c.n).padStart(3)} files  ${kb(c.bytes).padStart(10)}`);
      // A Japanese device needs the pieces of the face its kana and kanji fall in.
      const f = (await carga(browser, a.servidor.url, 1, 'ja-JP')).gasto.font ?? { n: 0, bytes: 0 };
      console.log(`    fonts on a Japanese device: ${f.n} files, ${kb(f.bytes)}`);
    }
  }
}

/** The match's frames of every build, `PARTIDAS` matches each, builds alternating. */
async function quadrosDaPartida(browser: Browser, alvos: Alvo[]): Promise<void> {
  const v = alvos.map(() => ({ cascata: [] as number[], repouso: [] as number[], jogadas: 0 }));
  for (let i = 0; i < PARTIDAS; i++) {
    for (const [k, a] of alvos.entries()) {
      const traco = i === 0 && k === 0 ? process.env.TRACO : undefined;
      const q = await partida(browser, a.servidor, dados, FASE, SEMENTE, 10, 3000, traco);
      v[k].cascata.push(...q.cascata);
      v[k].repouso.push(...q.repouso);
      v[k].jogadas += q.jogadas;
    }
  }
  const f = (x: number) => x.toFixed(1).padStart(5);
  for (const [k, a] of alvos.entries()) {
    console.log(
      `match page${a.nome}, level ${FASE}, ${v[k].jogadas} swaps by touch in ${PARTIDAS} matches, CPU throttled 4×:`,
    );
    for (const [nome, l] of [
      ['cascade', v[k].cascata],
      ['at rest', v[k].repouso],
    ] as const) {
      // A frame interval past 1.5 vsyncs is a frame that missed its vsync.
      const longos = l.filter((x) => x > 25).length / Math.max(1, l.length);
      console.log(
        `  ${nome} frame interval   median ${f(percentil(l, 50))} ms   p95 ${f(percentil(l, 95))} ms   ${(100 * longos).toFixed(1).padStart(5)} % two frames or more  (${l.length} frames)`,
      );
    }
  }
  console.log('  aim: cascade median 16.7 ms and p95 under 33 ms');
}

/**
 * The map's two figures, `RODADAS` rounds, every build in turn within a round: the load of the
 * machine moves both, so each round prints its builds side by side.
 */
async function figurasDoMapa(browser: Browser, alvos: Alvo[]): Promise<void> {
  const f = (x: number) => x.toFixed(1).padStart(5);
  // The browser's first scroll runs cold whichever build comes first: one unreported round first.
  await rolagem(browser, alvos[0].servidor, 2, CENAS);
  for (let i = 0; i < RODADAS; i++) {
    for (const [k, a] of alvos.entries()) {
      const primeiro = await cargasComSessao(browser, a.servidor.url, 4, CARGAS);
      const traco = i === 0 && process.env.TRACO_MAPA ? `${process.env.TRACO_MAPA}-${k}.json` : undefined;
      const { intervalos: q, camadas } = await rolagem(browser, a.servidor, ARRASTOS, CENAS, traco);
      // The frame count grows with how long the drags took; the share of late frames does not.
      const longos = q.filter((x) => x > 25).length / Math.max(1, q.length);
      console.log(
        `round ${i + 1}${a.nome}, CPU throttled 4×: map shown (stored session) median ${f(percentil(primeiro, 50))} ms   ` +
          `touch scroll frame median ${f(percentil(q, 50))} ms  p95 ${f(percentil(q, 95))} ms (${q.length} frames, ` +
          `${(100 * longos).toFixed(0)} % two or more)` +
          (camadas === undefined ? '' : `   ${camadas} layers, trace ${traco}`),
      );
    }
  }
}

const dist = process.env.DIST ? resolve(RAIZ, process.env.DIST) : null;
const outras = (process.env.COMPARAR ?? '')
  .split(',')
  .filter(Boolean)
  .map((d) => resolve(RAIZ, d));
const construcao: Construcao = dist ? lerDist(dist) : await construir();
imprimirTamanhos(construcao);
const fontes = fontesNoDist(construcao.dist);
console.log(`fonts in the build: ${fontes.pecas} woff2 pieces, ${kb(fontes.bytes)}`);
for (const outra of outras) {
  console.log(`\nthe build compared (${outra}):`);
  imprimirTamanhos(lerDist(outra));
}

const alvos: Alvo[] = [
  {
    nome: outras.length ? ' (this build)' : '',
    servidor: await iniciarServidor({ dist: construcao.dist, semente: () => SEMENTE }),
  },
];
for (const outra of outras)
  alvos.push({
    nome: outras.length > 1 ? ` (${outra})` : ' (compared)',
    servidor: await iniciarServidor({ dist: outra, semente: () => SEMENTE }),
  });
const browser = await abrirNavegador();
try {
  console.log();
  if (SO_MAPA) await figurasDoMapa(browser, alvos);
  else {
    if (!SO_PARTIDA) await inicio(browser, alvos);
    await quadrosDaPartida(browser, alvos);
    // Every build compared scrolls too: the map's layers over the streets must not cost it frames.
    for (const a of SO_PARTIDA ? [] : alvos) {
      const { intervalos: q } = await rolagem(browser, a.servidor, ARRASTOS, CENAS);
      console.log(`map touch scroll${a.nome}, guest at level 17, CPU throttled 4× (${q.length} frames):`);
      console.log(
        `  frame interval   median ${percentil(q, 50).toFixed(1)} ms   p95 ${percentil(q, 95).toFixed(1)} ms`,
      );
    }
  }
} finally {
  await browser.close();
  for (const a of alvos) await a.servidor.fechar();
  if (!dist) rmSync(construcao.dist, { recursive: true, force: true });
}
