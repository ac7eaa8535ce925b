// Values fixed when the app is built.

/** Scheme, host and port of the game server; empty means the origin the page was served from. */
const origem = ((import.meta.env?.VITE_PELUNDA_ORIGEM as string | undefined) ?? '').replace(/\/+$/, '');

/** Scheme and host of the game's web pages and news file; the game server's origin when not set. */
const web = ((import.meta.env?.VITE_PELUNDA_WEB as string | undefined) ?? origem).replace(/\/+$/, '');

export const Config = {
  /** The app's platform name on the wire. */
  plataforma: 'android',
  /** The channel the app is distributed through, sent with every request and at guest sign-in. */
  canal: 'site',
  origem,
  web,
  /** Base of the game-server API. */
  base: origem + '/pelunda/api/v1',
} as const;
