// Art generator: draws every atlas, world picture and help picture as SVG, rasterises them with resvg
// (in worker threads) and writes public/assets/arte/: atlas.json, mundos.json, atlas/*.webp,
// mundos/*.webp, ui/*.webp, ajuda/*.webp. It skips the work when a hash of its sources and of the
// game data matches the last run.
//
// Piece atlases follow the game data's colours: "mochi", "dango", "taiyaki", "dorayaki",
// "sakura_mochi", "ramune" (the last two are ours; any other name there gets a recoloured sweet).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { catalogo } from './catalogo';
import { empacotar, type Folha } from './empacotar';

const AQUI = dirname(fileURLToPath(import.meta.url));
const RAIZ = resolve(AQUI, '..', '..');
const PUBLICO = join(RAIZ, 'public');
const SAIDA = join(PUBLICO, 'assets', 'arte');
const DADOS = join(PUBLICO, 'assets', 'dados');
// Kept out of public/, so the build does not ship it.
const MARCA = join(RAIZ, 'node_modules', '.cache', 'pelunda', 'arte.json');

/** Atlases a match keeps decoded: start-up ones, the match's preload list and what it draws lazily. */
export const ATLAS_DA_PARTIDA = [
  'botoes_icones',
  'molduras_raridades',
  'avatares',
  'mapa_nos_caminhos',
  'especiais',
  'efeitos_linhas',
  'efeitos_ativacao',
  'efeitos_combos_a',
  'efeitos_combos_b',
  'celebracoes',
  'anko_gelo',
  'bambu_bento',
  'chocolate_matcha',
  'boosters',
  'kinako_tanuki',
];

function arquivosFonte(): string[] {
  const r: string[] = [];
  const andar = (p: string) => {
    for (const e of readdirSync(p, { withFileTypes: true })) {
      const c = join(p, e.name);
      if (e.isDirectory()) andar(c);
      else if (/\.(ts|mjs)$/.test(e.name) && !e.name.endsWith('.test.ts')) r.push(c);
    }
  };
  andar(AQUI);
  for (const f of ['dados.json', 'historia.json']) if (existsSync(join(DADOS, f))) r.push(join(DADOS, f));
  return r.sort();
}

function hashFontes(): string {
  const h = createHash('sha256');
  for (const f of arquivosFonte()) {
    h.update(relative(RAIZ, f));
    h.update(readFileSync(f));
  }
  for (const p of ['@resvg/resvg-js', 'sharp']) {
    try {
      h.update(JSON.parse(readFileSync(join(RAIZ, 'node_modules', p, 'package.json'), 'utf8')).version);
    } catch {
      // a missing package fails later, when it is needed
    }
  }
  return h.digest('hex');
}

function emDia(hash: string): boolean {
  try {
    const m = JSON.parse(readFileSync(MARCA, 'utf8')) as { hash: string; arquivos: string[] };
    return m.hash === hash && m.arquivos.every((f) => existsSync(join(PUBLICO, f)));
  } catch {
    return false;
  }
}

interface Tarefa {
  id: number;
  svg: string;
  saida: string;
  formato: 'webp' | 'png';
  perdas: boolean;
}

async function rasterizar(tarefas: Tarefa[]): Promise<void> {
  const n = Math.max(1, Math.min(availableParallelism(), 12, tarefas.length));
  // biggest first, so the long ones do not finish last
  const fila = [...tarefas].sort((a, b) => b.svg.length - a.svg.length);
  const workers = Array.from({ length: n }, () => new Worker(join(AQUI, 'rasterizar.mjs')));
  try {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((ok, falha) => {
            const proxima = () => {
              const t = fila.shift();
              if (!t) return ok();
              w.once('message', (m: { ok: boolean; erro?: string }) => {
                if (!m.ok) return falha(new Error(`${relative(RAIZ, t.saida)}: ${m.erro}`));
                proxima();
              });
              w.postMessage(t);
            };
            w.on('error', falha);
            proxima();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

async function principal(): Promise<void> {
  const forcar = process.argv.includes('--forcar');
  const hash = hashFontes();
  if (!forcar && emDia(hash)) {
    console.log('arte: up to date');
    return;
  }
  const t0 = Date.now();
  const cat = catalogo(DADOS);
  rmSync(SAIDA, { recursive: true, force: true });
  for (const p of ['atlas', 'mundos', 'ui', 'ajuda']) mkdirSync(join(SAIDA, p), { recursive: true });

  const folhas: Folha[] = cat.atlas.map(empacotar);
  const tarefas: Tarefa[] = [];
  let id = 0;
  const atlasJson: Record<string, unknown> = {};
  const escritos: string[] = [];
  for (const f of folhas) {
    const img = `assets/arte/atlas/${f.nome}.webp`;
    const anims: Record<string, unknown> = {};
    for (const [nome, a] of f.anims)
      anims[nome] = a.loop ? { f: a.f, fps: a.fps, loop: true } : { f: a.f, fps: a.fps };
    atlasJson[f.nome] = { img, _w: f.w, _h: f.h, anims };
    tarefas.push({ id: id++, svg: f.svg, saida: join(PUBLICO, img), formato: 'webp', perdas: false });
    escritos.push(img);
  }
  const mundosJson: Record<string, unknown> = {};
  for (const m of cat.mundos) {
    const img = `assets/arte/mundos/${m.id}.webp`;
    mundosJson[m.id] = { img, w: m.w, h: m.h, nos: m.nos, deco: m.deco };
    tarefas.push({ id: id++, svg: m.svg, saida: join(PUBLICO, img), formato: 'webp', perdas: true });
    escritos.push(img);
  }
  for (const im of cat.imagens) {
    tarefas.push({
      id: id++,
      svg: im.svg,
      saida: join(PUBLICO, im.caminho),
      formato: 'webp',
      perdas: im.perdas,
    });
    escritos.push(im.caminho);
  }
  await rasterizar(tarefas);
  writeFileSync(join(SAIDA, 'atlas.json'), `${JSON.stringify(atlasJson)}\n`);
  writeFileSync(join(SAIDA, 'mundos.json'), `${JSON.stringify(mundosJson, null, 1)}\n`);
  escritos.push('assets/arte/atlas.json', 'assets/arte/mundos.json');
  mkdirSync(dirname(MARCA), { recursive: true });
  writeFileSync(MARCA, JSON.stringify({ hash, arquivos: escritos }));

  // Decoded size: every sheet costs w × h × 4 bytes whatever its file size.
  const mb = (nomes: string[]) =>
    folhas.filter((f) => nomes.includes(f.nome)).reduce((s, f) => s + f.w * f.h * 4, 0) / (1024 * 1024);
  const daPartida = [...ATLAS_DA_PARTIDA, ...cat.pecas];
  // the map's decoration atlas of the world being played stays decoded too
  const decoMaior =
    Math.max(0, ...folhas.filter((f) => f.nome.startsWith('paralaxe_')).map((f) => f.w * f.h * 4)) /
    (1024 * 1024);
  const maior = [...folhas].sort((a, b) => b.w * b.h - a.w * a.h)[0];
  console.log(
    `arte: ${folhas.length} atlases, ${cat.mundos.length} worlds, ${cat.imagens.length} pictures in ${((Date.now() - t0) / 1000).toFixed(1)} s; ` +
      `a match keeps ${mb(daPartida).toFixed(1)} MB of sheets decoded, ${(mb(daPartida) + decoMaior).toFixed(1)} MB with its world's decorations (all sheets ${mb(folhas.map((f) => f.nome)).toFixed(1)} MB; ` +
      `largest ${maior?.nome} ${maior?.w}×${maior?.h})`,
  );
}

principal().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
