// Values fixed when the app is built.

const env = ((import.meta as { env?: Record<string, string | undefined> }).env ?? {}) as Record<
  string,
  string | undefined
>;

/** Scheme, host and port of the game server; empty means the origin the page was served from. */
const origem = (env.VITE_PELUNDA_ORIGEM ?? '').replace(/\/+$/, '');

export const Config = {
  /** The app's platform name on the wire. */
  plataforma: 'android',
  /** The channel the app is distributed through, sent with every request and at guest sign-in. */
  canal: 'site',
  origem,
  /** Base of the game-server API. */
  base: origem + '/pelunda/api/v1',
} as const;
