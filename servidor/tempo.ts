// Calendar days and weeks of the server in its configured time zone. Every moment comes from the
// injected clock, so tests move time across midnights and week ends instead of waiting.

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(fuso: string): Intl.DateTimeFormat {
  let f = formatos.get(fuso);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatos.set(fuso, f);
  }
  return f;
}

/** Whether the zone name is one the runtime knows. */
export function fusoValido(fuso: string): boolean {
  try {
    formato(fuso);
    return true;
  } catch {
    return false;
  }
}

export interface Campos {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

// A state reply reads the calendar many times at one moment: the last second read in each zone is
// kept (the fields are whole seconds, so any moment within that second has the same ones).
const ultimos = new Map<string, { segundo: number; c: Campos }>();

/** The wall-clock fields of a moment in the zone. */
export function campos(ms: number, fuso: string): Campos {
  const segundo = Math.floor(ms / 1000);
  const u = ultimos.get(fuso);
  if (u?.segundo === segundo) return { ...u.c };
  const p: Record<string, number> = {};
  for (const x of formato(fuso).formatToParts(ms)) if (x.type !== 'literal') p[x.type] = Number(x.value);
  const c = { ano: p.year, mes: p.month, dia: p.day, hora: p.hour, minuto: p.minute, segundo: p.second };
  if (ultimos.size >= 16) ultimos.clear();
  ultimos.set(fuso, { segundo, c });
  return { ...c };
}

/** How far the zone's wall clock is ahead of UTC at a moment, in ms. */
function deslocamento(ms: number, fuso: string): number {
  const c = campos(ms, fuso);
  const parede = Date.UTC(c.ano, c.mes - 1, c.dia, c.hora, c.minuto, c.segundo);
  return parede - Math.floor(ms / 1000) * 1000;
}

/** The moment the zone's wall clock shows midnight of the given date (UTC fields of `dataUtc`). */
function meiaNoite(dataUtc: number, fuso: string): number {
  // Two passes settle the offset also on a day whose offset changes.
  let m = dataUtc - deslocamento(dataUtc, fuso);
  m = dataUtc - deslocamento(m, fuso);
  return m;
}

const DIA_MS = 86_400_000;

function textoData(dataUtc: number): string {
  return new Date(dataUtc).toISOString().slice(0, 10);
}

export interface Periodo {
  /** The period's name: its first day as "YYYY-MM-DD". */
  chave: string;
  inicio: number;
  termina: number;
}

/** The calendar day holding the moment. */
export function diaDe(ms: number, fuso: string): Periodo {
  const c = campos(ms, fuso);
  const data = Date.UTC(c.ano, c.mes - 1, c.dia);
  return { chave: textoData(data), inicio: meiaNoite(data, fuso), termina: meiaNoite(data + DIA_MS, fuso) };
}

/** The Monday of the week holding the moment (UTC fields of the date). */
function segundaDe(ms: number, fuso: string): number {
  const c = campos(ms, fuso);
  const data = Date.UTC(c.ano, c.mes - 1, c.dia);
  return data - ((new Date(data).getUTCDay() + 6) % 7) * DIA_MS;
}

/** The week (Monday to Sunday) holding the moment. */
export function semanaDe(ms: number, fuso: string): Periodo {
  const segunda = segundaDe(ms, fuso);
  return {
    chave: textoData(segunda),
    inicio: meiaNoite(segunda, fuso),
    termina: meiaNoite(segunda + 7 * DIA_MS, fuso),
  };
}

/** The key of `semanaDe`, without finding where the week starts and ends. */
export function chaveDaSemana(ms: number, fuso: string): string {
  return textoData(segundaDe(ms, fuso));
}
