// The profile's screens: the profile sheet, the settings and the account deletion.
import { abrirConfig } from './config';
import { excluirConta } from './exclusao';
import { abrirPerfil } from './perfil';

export const perfil = { abrirPerfil, abrirConfig, excluirConta };
