// The rules of the profile, settings and account-deletion sheets that do not draw: what the header
// and the account section say, the nickname note, the deletion's proof and body, the language tabs,
// the version line and the notices' outcome.
import { textos } from '../../l10n/textos';
import { comoTexto, intOu, lista, type Mapa, txtOu } from '../../motor/json';

/** What the profile reads of the session: its account map (none until read) and the snapshot's figures. */
export interface PerfilJogo {
  readonly conta: Mapa | null;
  readonly convidado: boolean;
  readonly faseAtual: number;
  readonly estrelasTotais: number;
}

/** The header's lines under the nickname: level and stars, the friend code, the guest note. */
export interface Cabecalho {
  nome: string;
  progresso: string;
  codigoAmigo: string | null;
  convidado: boolean;
}

export function cabecalho(j: PerfilJogo): Cabecalho {
  const c = j.conta ?? {};
  const codigo = c.codigoAmigo;
  return {
    nome: txtOu(c.nome) ?? '',
    progresso: `${textos.t('fase_n', { n: j.faseAtual })} · ${textos.t('estrelas_n', { n: j.estrelasTotais })}`,
    codigoAmigo:
      codigo === undefined || codigo === null ? null : textos.t('seu_codigo_amigo', { c: comoTexto(codigo) }),
    convidado: j.convidado,
  };
}

/**
 * The account section: nothing while the account is unread (a guest would otherwise read as a saved
 * account for a moment), the ways to save it for a guest, else what it is saved as and whether its
 * e-mail still needs confirming.
 */
export type SecaoConta =
  { tipo: 'lendo' } | { tipo: 'convidado' } | { tipo: 'salva'; texto: string; confirmar: boolean };

export function secaoConta(j: PerfilJogo): SecaoConta {
  const c = j.conta;
  if (c === null) return { tipo: 'lendo' };
  if (j.convidado) return { tipo: 'convidado' };
  const email = txtOu(c.emailMascarado);
  const e = email ?? (Array.isArray(c.logins) ? lista(c.logins).map(comoTexto).join(', ') : '');
  return {
    tipo: 'salva',
    texto: textos.t('conta_salva', { e }),
    confirmar: c.emailConfirmado === false && email !== null,
  };
}

/** The note under the nickname field: free, or the price (200 when the account does not say). */
export function notaNome(conta: Mapa | null): string {
  const c = conta ?? {};
  if (c.nomeTrocaGratis === true) return textos.t('nome_gratis');
  return textos.t('nome_custa', { n: intOu(c.nomeTrocaMoedas) ?? 200 });
}

/** The label of a social provider's button. */
export function rotuloProvedor(p: string): string {
  if (p === 'google') return 'Google';
  return p === 'apple' ? 'Apple' : 'Facebook';
}

/** The proof a deletion asks for, from the account as read; none can be chosen before it is read. */
export type ModoExclusao = 'senha' | 'frase' | 'codigo' | 'lendo';

export function modoExclusao(conta: Mapa | null): ModoExclusao {
  if (conta === null) return 'lendo';
  if (conta.temSenha === true) return 'senha';
  const email = conta.emailMascarado;
  return email === undefined || email === null ? 'frase' : 'codigo';
}

/** The deletion's body: only the fields that are not empty; the password exactly as typed. */
export function corpoExclusao(campos: { senha: string; codigo: string; frase: string }): Mapa {
  const corpo: Mapa = {};
  if (campos.senha !== '') corpo.senha = campos.senha;
  if (campos.codigo !== '') corpo.codigo = campos.codigo.trim();
  if (campos.frase !== '') corpo.frase = campos.frase.trim();
  return corpo;
}

/** The language tabs, in their fixed order, each named in its own language. */
export const LINGUAS = [
  { codigo: 'ja', rotulo: '日本語' },
  { codigo: 'pt', rotulo: 'Português' },
  { codigo: 'en', rotulo: 'English' },
] as const;

export function abaDaLingua(lingua: string): number {
  return LINGUAS.findIndex((l) => l.codigo === lingua);
}

/** The installed version line: "…" until the package information is known. */
export function linhaVersao(info: { versao: string; build: string } | null): string {
  if (info === null) return '…';
  return textos.t('versao_instalada', { v: info.versao, b: info.build, c: textos.t('canal_site') });
}

/** A page's address as the deletion sheet writes it: host and path, without a scheme. */
export function semEsquema(url: string): string {
  try {
    const u = new URL(url);
    return u.host + u.pathname;
  } catch {
    return url;
  }
}

/** The outcome of turning notices on, as the player is told. */
export function textoAvisos(r: 'ligados' | 'recusados' | 'falhou'): string {
  return textos.t(
    r === 'ligados' ? 'avisos_ligados' : r === 'recusados' ? 'avisos_recusados' : 'avisos_falhou',
  );
}
