// The goal screens: missions, the daily-gift calendar, the events, the star chest and the reward
// celebration.
import { abrirBau } from './bau';
import { abrirCalendario } from './calendario';
import { abrirEventos } from './eventos';
import { festaColeta } from './festa';
import { abrirMissoes } from './missoes';

export const metas = { abrirBau, festaColeta, abrirMissoes, abrirCalendario, abrirEventos };
