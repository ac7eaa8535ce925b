// The staff broadcast: one letter to every account of a store of 10,000 players (on disk, as the
// local server keeps it), through the whole console request: HTTP, checks, one insert for every
// mailbox, the audit record and the live event, in one transaction. Then the same request again
// (its request id repeated), which reaches nobody twice.
//   CONTAS=10000   accounts;  VEZES=5   broadcasts timed
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { subir } from '../servidor/apoio_teste';
import { abrirBanco } from '../servidor/banco';
import { concederPapel } from '../servidor/equipe';

const CONTAS = Number(process.env.CONTAS ?? 10_000);
const VEZES = Number(process.env.VEZES ?? 5);

const pasta = mkdtempSync(join(tmpdir(), 'pelunda-comunicado-'));
try {
  const db = abrirBanco(join(pasta, 'pelunda.sqlite'));
  const s = await subir({ db });
  const token = await s.convidado();
  const pid = (await s.pedir('GET', '/conta', undefined, { token })).corpo.pid as number;
  concederPapel({ db, agora: () => s.relogio.agora }, pid, 'admin');
  const ins = db.prepare(
    `INSERT INTO contas (convidado, nome, codigo_amigo, moedas, vidas, vidas_desde, criada_em)
     VALUES (1, ?, ?, 600, 5, 0, 0)`,
  );
  db.transaction(() => {
    for (let i = 1; i < CONTAS; i++) ins.run(`Jogador b${i}`, `B${String(i).padStart(9, '0')}`);
  })();
  const enviar = (idem: string) =>
    s.pedir(
      'POST',
      '/admin/correio',
      {
        para: 'todos',
        titulo: { pt: 'Festa', en: 'Party', ja: '祭り' },
        texto: { pt: 'Boas festas!', en: 'Happy holidays!', ja: 'よいお年を！' },
        recompensa: [{ tipo: 'moeda', qtd: 100 }],
        idem,
        motivo: 'medida de tempo',
      },
      { token },
    );
  const tempos: number[] = [];
  for (let v = 0; v < VEZES; v++) {
    const t0 = performance.now();
    const r = await enviar(`comunicado-${v}-xxxx`);
    tempos.push(performance.now() - t0);
    if (r.corpo.contas !== CONTAS) throw new Error(`broadcast reached ${String(r.corpo.contas)} accounts`);
  }
  const t0 = performance.now();
  const repetido = await enviar('comunicado-0-xxxx');
  const tRepetido = performance.now() - t0;
  const cartas = (db.prepare('SELECT COUNT(*) AS n FROM cartas').get() as { n: number }).n;
  tempos.sort((a, b) => a - b);
  console.log(
    `broadcast to ${CONTAS} accounts: median ${tempos[tempos.length >> 1].toFixed(1)} ms, best ${tempos[0].toFixed(1)} ms (${VEZES} sends)`,
  );
  console.log(
    `the same request again: ${tRepetido.toFixed(1)} ms, ${String(repetido.corpo.contas)} accounts; letters stored ${cartas} (${VEZES} × ${CONTAS})`,
  );
  await s.fechar();
  db.close();
} finally {
  rmSync(pasta, { recursive: true, force: true });
}
