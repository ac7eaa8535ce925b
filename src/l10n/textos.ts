// Text lookup: the text of a key in the current language, with its placeholders filled.
import { linguaAtual } from '../motor/lingua';
import { TABELA } from './tabela';

/** Values for placeholders, by name; numbers are written as they print. */
type Valores = Readonly<Record<string, string | number>> | ReadonlyMap<string, string | number>;

function t(chave: string, valores?: Valores): string {
  const entrada = TABELA.get(chave);
  let texto = entrada ? (entrada[linguaAtual()] ?? entrada.pt ?? chave) : chave;
  if (!valores) return texto;
  const pares = valores instanceof Map ? valores.entries() : Object.entries(valores);
  for (const [nome, valor] of pares) {
    // split/join keeps the value literal ("$&" and the like stay as they are).
    texto = texto.split(`{${nome}}`).join(String(valor));
  }
  return texto;
}

function erro(codigo: string): string {
  const chave = `erro_${codigo}`;
  return TABELA.has(chave) ? t(chave) : t('erro_generico');
}

export const textos = { t, erro };
