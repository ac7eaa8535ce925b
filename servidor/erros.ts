// One error type for every refusal: the route handlers throw it and the error handler answers
// {"ok": false, "codigo": ...} with its status, plus any extra keys the app reads.

export class ErroApi extends Error {
  constructor(
    readonly status: number,
    readonly codigo: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(codigo);
    this.name = 'ErroApi';
  }

  corpo(): Record<string, unknown> {
    return { ok: false, codigo: this.codigo, ...this.extra };
  }
}

/** A malformed request: 400 with the given code, nothing changed. */
export function invalido(codigo = 'requisicao_invalida'): ErroApi {
  return new ErroApi(400, codigo);
}

/** A refusal by the game's rules (not enough coins, level locked…). */
export function recusa(codigo: string, extra?: Record<string, unknown>): ErroApi {
  return new ErroApi(409, codigo, extra);
}
