// Schema migrations, applied in order and never edited once shipped: add a new entry instead.
export const MIGRACOES: string[] = [`CREATE TABLE meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);`];
