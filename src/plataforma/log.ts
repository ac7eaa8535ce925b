// The app's debug log: console lines with a fixed prefix per source ("PELUNDA_ERRO ", "som: ",
// "push: ", ...). Bursts are throttled so that a failing loop cannot flood the console.

const JANELA_MS = 1000;
const MAX_POR_JANELA = 40;
let inicioJanela = 0;
let naJanela = 0;
let saida: (linha: string) => void = (l) => console.log(l);

/** An error as text, even one thrown without a usable "toString". */
function comoTextoDeErro(e: unknown): string {
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/**
 * The one form of an error's log line: "PELUNDA_ERRO ", the error, a newline and its stack; with
 * `onde` (a known failure of one resource), the marker, the place and the error's message only.
 */
export function linhaDeErro(e: unknown, onde?: string): string {
  if (onde !== undefined)
    return `PELUNDA_ERRO ${onde}: ${e instanceof Error ? e.message : comoTextoDeErro(e)}`;
  let pilha = '';
  try {
    if (e instanceof Error && e.stack) pilha = e.stack;
  } catch {
    pilha = '';
  }
  return 'PELUNDA_ERRO ' + comoTextoDeErro(e) + '\n' + pilha;
}

export function logDepuracao(linha: string): void {
  const agora = Date.now();
  if (agora - inicioJanela >= JANELA_MS) {
    inicioJanela = agora;
    naJanela = 0;
  }
  if (++naJanela > MAX_POR_JANELA) return;
  saida(linha);
}

/** Replaces where log lines go (tests). Returns the previous sink. */
export function definirSaidaLog(f: (linha: string) => void): (linha: string) => void {
  const antes = saida;
  saida = f;
  inicioJanela = 0;
  naJanela = 0;
  return antes;
}
