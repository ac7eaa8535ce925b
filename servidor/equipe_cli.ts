// Grants or takes a staff role on the machine that holds the store, never through the API:
//   npm run equipe -- <e-mail> <papel> [--remover]
// The account must exist (signed up with that e-mail). The change is audited as the system's.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { abrirBanco, sql } from './banco';
import { normalizarEmail } from './contas';
import { auditar, concederPapel, removerPapel } from './equipe';

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const remover = args.includes('--remover');
const [bruto, papel] = args.filter((a) => a !== '--remover');
const email = bruto ? normalizarEmail(bruto) : null;
if (!email || !papel) {
  console.error('uso: npm run equipe -- <e-mail> <papel> [--remover]   (papéis: gm, admin)');
  process.exit(2);
}

const db = abrirBanco(process.env.PELUNDA_DB || resolve(raiz, 'dados-locais', 'pelunda.sqlite'));
const loja = { db, agora: Date.now };
try {
  const conta = sql(db, 'SELECT id, nome FROM contas WHERE email = ?').get(email) as
    | { id: number; nome: string }
    | undefined;
  if (!conta) throw new Error(`nenhuma conta com o e-mail ${email}`);
  const feito = db.transaction(() => {
    const f = remover ? removerPapel(loja, conta.id, papel) : concederPapel(loja, conta.id, papel);
    if (f)
      auditar(
        loja,
        null,
        remover ? 'papel_remover' : 'papel_conceder',
        `conta ${conta.id} ${papel}`,
        'npm run equipe',
      );
    return f;
  })();
  console.log(
    `${conta.nome} (#${conta.id}): ${papel} ${remover ? 'removido' : 'concedido'}${feito ? '' : ' (já estava assim)'}`,
  );
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
} finally {
  db.close();
}
