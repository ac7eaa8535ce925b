// The app's debug log: console lines with a fixed prefix per source ("PELUNDA_ERRO ", "som: ",
// "push: ", ...). Bursts are throttled so that a failing loop cannot flood the console.

const JANELA_MS = 1000;
const MAX_POR_JANELA = 40;
let inicioJanela = 0;
let naJanela = 0;
let saida: (linha: string) => void = (l) => console.log(l);

/** The log line of an uncaught error: "PELUNDA_ERRO ", the error, a newline and its stack. */
export function linhaDeErro(e: unknown): string {
  let texto: string;
  let pilha = '';
  try {
    texto = String(e);
  } catch {
    // An object thrown without a usable "toString".
    texto = Object.prototype.toString.call(e);
  }
  try {
    if (e instanceof Error && e.stack) pilha = e.stack;
  } catch {
    pilha = '';
  }
  return 'PELUNDA_ERRO ' + texto + '\n' + pilha;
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
