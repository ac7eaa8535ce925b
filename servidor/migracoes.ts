// Schema migrations, applied in order and never edited once shipped: add a new entry instead.
export const MIGRACOES: string[] = [
  `CREATE TABLE meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);`,
  `
  CREATE TABLE contas (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    convidado INTEGER NOT NULL DEFAULT 1,
    email TEXT UNIQUE,
    email_confirmado INTEGER NOT NULL DEFAULT 0,
    senha_hash TEXT,
    nome TEXT NOT NULL,
    codigo_amigo TEXT NOT NULL UNIQUE,
    idioma TEXT,
    admin INTEGER NOT NULL DEFAULT 0,
    suspensa_ate INTEGER NOT NULL DEFAULT 0,
    moedas INTEGER NOT NULL,
    vidas INTEGER NOT NULL,
    vidas_desde INTEGER NOT NULL,
    vidas_inf_ate INTEGER NOT NULL DEFAULT 0,
    bau_estrelas INTEGER NOT NULL DEFAULT 0,
    avatar TEXT NOT NULL DEFAULT 'yuzu_aprendiz',
    moldura TEXT NOT NULL DEFAULT 'comum',
    plataforma TEXT NOT NULL DEFAULT '',
    canal TEXT NOT NULL DEFAULT '',
    criada_em INTEGER NOT NULL
  );
  CREATE TABLE sessoes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    token_hash TEXT NOT NULL UNIQUE,
    aparelho TEXT NOT NULL DEFAULT '',
    criada_em INTEGER NOT NULL,
    vista_em INTEGER NOT NULL,
    fim TEXT
  );
  CREATE INDEX sessoes_conta ON sessoes(conta_id, fim);
  CREATE TABLE trocas_sessao (
    id TEXT PRIMARY KEY,
    segredo_hash TEXT NOT NULL,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    sessao_id INTEGER NOT NULL REFERENCES sessoes(id),
    aparelho TEXT NOT NULL,
    criada_em INTEGER NOT NULL,
    estado TEXT NOT NULL DEFAULT 'pendente'
  );
  CREATE TABLE codigos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    finalidade TEXT NOT NULL,
    codigo_hash TEXT NOT NULL,
    criado_em INTEGER NOT NULL,
    expira_em INTEGER NOT NULL,
    erros INTEGER NOT NULL DEFAULT 0,
    usado INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codigos_conta ON codigos(conta_id, finalidade, id);
  CREATE TABLE correio_saida (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    para TEXT NOT NULL,
    assunto TEXT NOT NULL,
    corpo TEXT NOT NULL,
    criado_em INTEGER NOT NULL
  );
  CREATE TABLE falhas_login (email TEXT NOT NULL, em INTEGER NOT NULL);
  CREATE INDEX falhas_login_email ON falhas_login(email, em);
  CREATE TABLE fases_conta (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    fase INTEGER NOT NULL,
    estrelas INTEGER NOT NULL,
    recorde INTEGER NOT NULL,
    PRIMARY KEY (conta_id, fase)
  ) WITHOUT ROWID;
  CREATE TABLE cenas_vistas (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    cena TEXT NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, cena)
  ) WITHOUT ROWID;
  CREATE TABLE decoracoes (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    decoracao TEXT NOT NULL,
    custo INTEGER NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, decoracao)
  ) WITHOUT ROWID;
  CREATE TABLE boosters (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    booster TEXT NOT NULL,
    qtd INTEGER NOT NULL,
    PRIMARY KEY (conta_id, booster)
  ) WITHOUT ROWID;
  CREATE TABLE itens (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    tipo TEXT NOT NULL,
    item TEXT NOT NULL,
    PRIMARY KEY (conta_id, tipo, item)
  ) WITHOUT ROWID;
  CREATE TABLE tentativas (
    id INTEGER PRIMARY KEY,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    fase INTEGER NOT NULL,
    semente INTEGER NOT NULL,
    def TEXT NOT NULL,
    especiais TEXT NOT NULL,
    movs_extra INTEGER NOT NULL,
    continuacoes INTEGER NOT NULL DEFAULT 0,
    criada_em INTEGER NOT NULL,
    estado TEXT NOT NULL DEFAULT 'aberta',
    resultado TEXT
  );
  CREATE INDEX tentativas_conta ON tentativas(conta_id);
  CREATE TABLE idem (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    chave TEXT NOT NULL,
    rota TEXT NOT NULL,
    resposta TEXT NOT NULL,
    criado_em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, chave)
  ) WITHOUT ROWID;
  CREATE TABLE eventos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conta_id INTEGER REFERENCES contas(id),
    tipo TEXT NOT NULL,
    dados TEXT NOT NULL,
    criado_em INTEGER NOT NULL
  );
  CREATE INDEX eventos_conta ON eventos(conta_id, id);
  CREATE TABLE push_tokens (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    token TEXT NOT NULL,
    plataforma TEXT NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, token)
  ) WITHOUT ROWID;
  `,
  // Whether the start took a life (not with unlimited lives): only then does a win give one back.
  `ALTER TABLE tentativas ADD COLUMN vida INTEGER NOT NULL DEFAULT 1;`,
  // Provider identities linked to accounts, and the pending proofs of ownership of social sign-ins.
  `
  CREATE TABLE logins_sociais (
    provedor TEXT NOT NULL,
    sujeito TEXT NOT NULL,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    email TEXT,
    criado_em INTEGER NOT NULL,
    PRIMARY KEY (provedor, sujeito)
  ) WITHOUT ROWID;
  CREATE INDEX logins_sociais_conta ON logins_sociais(conta_id);
  CREATE TABLE vales_sociais (
    vale_hash TEXT PRIMARY KEY,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    provedor TEXT NOT NULL,
    sujeito TEXT NOT NULL,
    email TEXT,
    expira_em INTEGER NOT NULL,
    usado INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;
  `,
  `
  CREATE TABLE cartas (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    titulo TEXT NOT NULL,
    texto TEXT NOT NULL,
    remetente TEXT NOT NULL DEFAULT '',
    icone TEXT NOT NULL DEFAULT 'correio',
    presente TEXT,
    estado TEXT NOT NULL DEFAULT 'nova',
    lida INTEGER NOT NULL DEFAULT 0,
    criada_em INTEGER NOT NULL
  );
  CREATE INDEX cartas_conta ON cartas(conta_id, lida);
  CREATE TABLE compras_ofertas (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    oferta TEXT NOT NULL,
    janela INTEGER NOT NULL,
    preco INTEGER NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, oferta, janela)
  ) WITHOUT ROWID;
  `,
  // What a request id was first used for (a hash of the route and body): a reuse for another is refused.
  `ALTER TABLE idem ADD COLUMN impressao TEXT NOT NULL DEFAULT '';`,
  // Letters: receipts, expiry, the claim time and a sender's key that keeps a letter from being sent
  // twice; the shop's plain sender becomes a text by language like every other letter text.
  // Social: the account's country, the week's points, closed weeks, friends, requests, blocks, the
  // daily lives sent to friends and players' reports.
  `
  ALTER TABLE cartas ADD COLUMN comprovante INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE cartas ADD COLUMN expira_em INTEGER;
  ALTER TABLE cartas ADD COLUMN resgatada_em INTEGER;
  ALTER TABLE cartas ADD COLUMN chave TEXT;
  CREATE UNIQUE INDEX cartas_chave ON cartas(conta_id, chave) WHERE chave IS NOT NULL;
  CREATE INDEX cartas_lista ON cartas(conta_id, id);
  UPDATE cartas SET remetente = '{"pt":"Loja do festival","en":"Festival shop","ja":"縁日のお店"}'
    WHERE remetente = 'loja';
  UPDATE cartas SET lida = 1 WHERE estado <> 'nova';
  ALTER TABLE contas ADD COLUMN pais TEXT;
  CREATE INDEX contas_pais ON contas(pais);
  CREATE TABLE pontos_semana (
    semana TEXT NOT NULL,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    pontos INTEGER NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (semana, conta_id)
  ) WITHOUT ROWID;
  CREATE TABLE semanas_fechadas (semana TEXT PRIMARY KEY, em INTEGER NOT NULL) WITHOUT ROWID;
  CREATE TABLE amizades (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    amigo_id INTEGER NOT NULL REFERENCES contas(id),
    desde INTEGER NOT NULL,
    PRIMARY KEY (conta_id, amigo_id)
  ) WITHOUT ROWID;
  CREATE TABLE pedidos_amizade (
    de_id INTEGER NOT NULL REFERENCES contas(id),
    para_id INTEGER NOT NULL REFERENCES contas(id),
    em INTEGER NOT NULL,
    PRIMARY KEY (de_id, para_id)
  ) WITHOUT ROWID;
  CREATE INDEX pedidos_para ON pedidos_amizade(para_id, em);
  CREATE TABLE bloqueios (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    bloqueado_id INTEGER NOT NULL REFERENCES contas(id),
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, bloqueado_id)
  ) WITHOUT ROWID;
  CREATE INDEX bloqueios_bloqueado ON bloqueios(bloqueado_id);
  CREATE TABLE presentes_amigos (
    de_id INTEGER NOT NULL REFERENCES contas(id),
    para_id INTEGER NOT NULL REFERENCES contas(id),
    dia TEXT NOT NULL,
    carta_id INTEGER NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (de_id, para_id, dia)
  ) WITHOUT ROWID;
  CREATE TABLE denuncias (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    alvo_id INTEGER NOT NULL REFERENCES contas(id),
    de_id INTEGER NOT NULL REFERENCES contas(id),
    motivo TEXT NOT NULL,
    texto TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'aberta',
    criada_em INTEGER NOT NULL,
    resolvida_em INTEGER,
    resolvida_por INTEGER REFERENCES contas(id)
  );
  CREATE INDEX denuncias_status ON denuncias(status, id);
  `,
  // Staff: roles as sets of permission flags with a gift cap, the roles accounts hold, the audit log
  // of staff writes, timed events for everyone and coin purchases as records.
  `
  CREATE TABLE papeis (
    papel TEXT PRIMARY KEY,
    pode TEXT NOT NULL,
    limite_presente INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO papeis (papel, pode, limite_presente) VALUES
    ('gm', '["denuncias","eventos_liberar","presente","suspender_temp"]', 500),
    ('admin', '["denuncias","config","eventos_liberar","presente","suspender_temp","suspender","resetar","papeis"]', 100000);
  CREATE TABLE equipe (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    papel TEXT NOT NULL REFERENCES papeis(papel),
    desde INTEGER NOT NULL,
    PRIMARY KEY (conta_id, papel)
  ) WITHOUT ROWID;
  INSERT INTO equipe (conta_id, papel, desde) SELECT id, 'admin', criada_em FROM contas WHERE admin = 1;
  CREATE TABLE auditoria (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    em INTEGER NOT NULL,
    ator_id INTEGER REFERENCES contas(id),
    ator TEXT NOT NULL,
    acao TEXT NOT NULL,
    alvo TEXT NOT NULL,
    motivo TEXT NOT NULL
  );
  CREATE TABLE eventos_globais (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    tipo TEXT NOT NULL,
    duracao_min INTEGER NOT NULL,
    gm_pode INTEGER NOT NULL DEFAULT 0,
    estado TEXT NOT NULL DEFAULT 'rascunho',
    inicio INTEGER,
    fim INTEGER,
    criado_por INTEGER REFERENCES contas(id),
    criado_em INTEGER NOT NULL
  );
  CREATE INDEX eventos_globais_ativos ON eventos_globais(estado, tipo, fim);
  CREATE TABLE compras (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    sku TEXT NOT NULL,
    moedas INTEGER NOT NULL,
    em INTEGER NOT NULL
  );
  CREATE INDEX compras_em ON compras(em);
  `,
  // Goals: what settled attempts counted per period, the missions drawn for each period, the period
  // bonuses mailed, the daily gifts claimed and the login streak.
  `
  CREATE TABLE estatisticas (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    periodo TEXT NOT NULL,
    chave TEXT NOT NULL,
    stat TEXT NOT NULL,
    valor INTEGER NOT NULL,
    PRIMARY KEY (conta_id, periodo, chave, stat)
  ) WITHOUT ROWID;
  CREATE TABLE missoes (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    periodo TEXT NOT NULL,
    chave TEXT NOT NULL,
    indice INTEGER NOT NULL,
    stat TEXT NOT NULL,
    alvo INTEGER NOT NULL,
    moedas INTEGER NOT NULL,
    coletada INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conta_id, periodo, chave, indice)
  ) WITHOUT ROWID;
  CREATE TABLE bonus_periodo (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    periodo TEXT NOT NULL,
    chave TEXT NOT NULL,
    carta_id INTEGER NOT NULL,
    PRIMARY KEY (conta_id, periodo, chave)
  ) WITHOUT ROWID;
  CREATE TABLE presentes_dia (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    dia INTEGER NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, dia)
  ) WITHOUT ROWID;
  CREATE TABLE sequencias (
    conta_id INTEGER PRIMARY KEY REFERENCES contas(id),
    ultimo_dia INTEGER NOT NULL,
    dias INTEGER NOT NULL
  );
  `,
  // Events: each dash's wins and claim, the pieces of each colour won per week with the
  // collection's claimed steps, and the month's pass points with the claimed tiers of both tracks.
  `
  CREATE TABLE corridas (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    inicio INTEGER NOT NULL,
    vitorias INTEGER NOT NULL DEFAULT 0,
    coletado INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conta_id, inicio)
  ) WITHOUT ROWID;
  CREATE TABLE pecas_semana (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    semana TEXT NOT NULL,
    cor INTEGER NOT NULL,
    qtd INTEGER NOT NULL,
    PRIMARY KEY (conta_id, semana, cor)
  ) WITHOUT ROWID;
  CREATE TABLE coleta_degraus (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    semana TEXT NOT NULL,
    degrau INTEGER NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, semana, degrau)
  ) WITHOUT ROWID;
  CREATE TABLE passe_pontos (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    temporada TEXT NOT NULL,
    pontos INTEGER NOT NULL,
    PRIMARY KEY (conta_id, temporada)
  ) WITHOUT ROWID;
  CREATE TABLE passe_coletas (
    conta_id INTEGER NOT NULL REFERENCES contas(id),
    temporada TEXT NOT NULL,
    degrau INTEGER NOT NULL,
    trilha TEXT NOT NULL,
    em INTEGER NOT NULL,
    PRIMARY KEY (conta_id, temporada, degrau, trilha)
  ) WITHOUT ROWID;
  `,
  // Nickname changes made and when the last one was, for the free first change and the interval.
  `
  ALTER TABLE contas ADD COLUMN nome_trocas INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE contas ADD COLUMN nome_trocado_em INTEGER NOT NULL DEFAULT 0;
  `,
  // Every repeatable write drops the account's expired request ids: found by age, not by a scan.
  `CREATE INDEX idem_idade ON idem(conta_id, criado_em);`,
  // The balancing console's saves over the economy's defaults, by parameter key (who saved is in the
  // audit log); the console's search of players by nickname.
  `
  CREATE TABLE economia (
    chave TEXT PRIMARY KEY,
    valor INTEGER NOT NULL,
    em INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX contas_nome ON contas(nome COLLATE NOCASE);
  `,
  // A stamp of the account's levels played, new at every change of them, whoever writes them: the
  // state's levels map is kept in memory under it.
  `
  ALTER TABLE contas ADD COLUMN fases_marca INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER fases_marca_nova AFTER INSERT ON fases_conta BEGIN
    UPDATE contas SET fases_marca = random() WHERE id = NEW.conta_id;
  END;
  CREATE TRIGGER fases_marca_mudada AFTER UPDATE ON fases_conta BEGIN
    UPDATE contas SET fases_marca = random() WHERE id IN (OLD.conta_id, NEW.conta_id);
  END;
  CREATE TRIGGER fases_marca_apagada AFTER DELETE ON fases_conta BEGIN
    UPDATE contas SET fases_marca = random() WHERE id = OLD.conta_id;
  END;
  `,
];
