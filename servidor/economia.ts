// The economy of the local server: every price, reward, count and timing it uses, each a parameter
// with its default, bounds and type (the balancing console reads and edits this one table). The
// rest of the server reads the values through `ECONOMIA`, never a literal of its own.

import type { Recompensa } from './vitrine_dados';

/** Coins for the places of a board up to `ate`. */
export interface Lugar {
  ate: number;
  moedas: number;
}

export interface Marco {
  /** Days in a row that reach the milestone. */
  dias: number;
  premio: Recompensa[];
}

/** A text in the three languages of the console. */
export interface Tri {
  pt: string;
  en: string;
  ja: string;
}

/** The console's groups of parameters. */
export type Grupo =
  'drop' | 'loja' | 'moeda_free' | 'moeda_premium' | 'outro' | 'recompensa' | 'tempo' | 'xp';

/** How the balancing console names and explains a parameter. */
export interface Meta {
  grupo: Grupo;
  rotulo: Tri;
  descricao: Tri;
}

/**
 * "inteiro": a whole number in [min, max]; "inteiros": a list of them; "recompensas": a reward list
 * whose amounts lie in [min, max]; "marcos": streak milestones whose day counts lie in [min, max];
 * "lugares": board places up to a rank, whose coins lie in [min, max].
 */
export type TipoParametro = 'inteiro' | 'inteiros' | 'recompensas' | 'marcos' | 'lugares';

export interface Parametro<T> {
  tipo: TipoParametro;
  padrao: T;
  min: number;
  max: number;
  meta: Meta;
}

const tri = (pt: string, en: string, ja: string): Tri => ({ pt, en, ja });
const meta = (grupo: Grupo, rotulo: Tri, descricao: Tri): Meta => ({ grupo, rotulo, descricao });

const inteiro = (padrao: number, min: number, max: number, m: Meta): Parametro<number> => ({
  tipo: 'inteiro',
  padrao,
  min,
  max,
  meta: m,
});
const inteiros = (padrao: number[], min: number, max: number, m: Meta): Parametro<number[]> => ({
  tipo: 'inteiros',
  padrao,
  min,
  max,
  meta: m,
});
const recompensas = (padrao: Recompensa[], m: Meta, max = 100_000): Parametro<Recompensa[]> => ({
  tipo: 'recompensas',
  padrao,
  min: 1,
  max,
  meta: m,
});
const marcos = (padrao: Marco[], m: Meta): Parametro<Marco[]> => ({
  tipo: 'marcos',
  padrao,
  min: 1,
  max: 366,
  meta: m,
});
const lugares = (padrao: Lugar[], m: Meta): Parametro<Lugar[]> => ({
  tipo: 'lugares',
  padrao,
  min: 0,
  max: 1_000_000,
  meta: m,
});

const moeda = (qtd: number): Recompensa => ({ tipo: 'moeda', qtd });
const item = (tipo: string, qtd: number): Recompensa => ({ tipo, qtd });

/** The boosters' names (as the game data has them), for the parameters kept per booster. */
const BOOSTERS: Readonly<Record<string, Tri>> = {
  martelo: tri('Marretinha', 'Little Mallet', 'こづち'),
  colher: tri('Colher de Bambu', 'Bamboo Spoon', '竹のおさじ'),
  troca: tri('Troca Livre', 'Free Swap', 'いれかえ'),
  mistura: tri('Mistura', 'Stir', 'まぜまぜ'),
  festival: tri('Kit do Festival', 'Festival Kit', 'おまつりセット'),
  movimentos: tri('+3 Jogadas', '+3 Moves', '手数+3'),
};

/** What a reward gives, as a parameter's label names it. */
export function nomeRecompensa(tipo: string): Tri {
  const outros: Record<string, Tri> = {
    moeda: tri('moedas', 'coins', 'コイン'),
    vidas: tri('vidas', 'lives', 'ライフ'),
    vidas_inf: tri('vidas infinitas (min)', 'unlimited lives (min)', 'ライフ無限（分）'),
    passe: tri('pontos do passe', 'pass points', 'パスポイント'),
  };
  return BOOSTERS[tipo] ?? outros[tipo] ?? tri(tipo, tipo, tipo);
}

/** Joins label parts in each language. */
export function juntar(sep: string, ...partes: Tri[]): Tri {
  return {
    pt: partes.map((p) => p.pt).join(sep),
    en: partes.map((p) => p.en).join(sep),
    ja: partes.map((p) => p.ja).join(sep),
  };
}

/** One whole-number parameter per booster, labelled with the booster's name. */
function porBooster(
  padroes: Record<string, number>,
  min: number,
  max: number,
  m: Meta,
): Record<string, Parametro<number>> {
  return Object.fromEntries(
    Object.entries(padroes).map(([id, v]) => [
      id,
      inteiro(v, min, max, { ...m, rotulo: juntar(': ', m.rotulo, nomeRecompensa(id)) }),
    ]),
  );
}

/** Missions drawn per period, the coins each pays and the bonus once all of them are claimed. */
const periodo = (quantas: number, moedas: number, bonus: number, nome: Tri) => ({
  quantas: inteiro(
    quantas,
    1,
    8,
    meta(
      'recompensa',
      juntar(' · ', tri('Missões', 'Missions', 'ミッション'), nome),
      tri(
        'Missões sorteadas no período.',
        'Missions drawn for the period.',
        '期間ごとに出るミッションの数。',
      ),
    ),
  ),
  moedas: inteiro(
    moedas,
    0,
    100_000,
    meta(
      'recompensa',
      juntar(' · ', tri('Moedas por missão', 'Coins per mission', 'ミッションごとのコイン'), nome),
      tri(
        'Moedas de cada missão cumprida.',
        'Coins each completed mission pays.',
        'ミッション1つで得るコイン。',
      ),
    ),
  ),
  bonus: inteiro(
    bonus,
    0,
    1_000_000,
    meta(
      'recompensa',
      juntar(' · ', tri('Bônus de missões', 'Missions bonus', 'ミッションボーナス'), nome),
      tri(
        'Moedas enviadas por carta quando todas as missões do período são resgatadas.',
        "Coins mailed once all the period's missions are claimed.",
        '期間のミッションをすべて受け取ると届くコイン。',
      ),
    ),
  ),
});

const conteudoOferta = (padrao: Recompensa[], nome: Tri) =>
  recompensas(
    padrao,
    meta(
      'loja',
      juntar(': ', tri('Conteúdo do pacote', 'Bundle contents', 'セットの中身'), nome),
      tri(
        'O que o pacote da vitrine dá.',
        "What the showcase's bundle gives.",
        'ショーケースのセットでもらえるもの。',
      ),
    ),
  );

const precoOferta = (padrao: number, nome: Tri) =>
  inteiro(
    padrao,
    0,
    100_000,
    meta(
      'loja',
      juntar(': ', tri('Preço do pacote', 'Bundle price', 'セット価格'), nome),
      tri(
        'Moedas que o pacote da vitrine custa.',
        "Coins the showcase's bundle costs.",
        'ショーケースのセットのコイン価格。',
      ),
    ),
  );

export const PARAMETROS = {
  moedasIniciais: inteiro(
    600,
    0,
    1_000_000,
    meta(
      'outro',
      tri('Moedas iniciais', 'Starting coins', '初期コイン'),
      tri('Moedas de uma conta nova.', 'Coins a new account starts with.', '新しいアカウントのコイン。'),
    ),
  ),
  boostersIniciais: porBooster(
    { martelo: 1, colher: 1, troca: 1, mistura: 1, festival: 1, movimentos: 1 },
    0,
    99,
    meta(
      'outro',
      tri('Boosters iniciais', 'Starting boosters', '初期ブースター'),
      tri(
        'Quantos deste booster uma conta nova recebe.',
        'How many of this booster a new account gets.',
        '新しいアカウントがもらう数。',
      ),
    ),
  ),
  vidasMax: inteiro(
    5,
    1,
    20,
    meta(
      'outro',
      tri('Vidas máximas', 'Most lives', '最大ライフ'),
      tri(
        'Vidas que o tempo recarrega, no máximo.',
        'Lives the clock refills, at most.',
        '時間で回復するライフの上限。',
      ),
    ),
  ),
  vidasRecargaMin: inteiro(
    30,
    1,
    24 * 60,
    meta(
      'tempo',
      tri('Recarga de uma vida (min)', 'One life refill (min)', 'ライフ1つの回復（分）'),
      tri(
        'Minutos até uma vida voltar.',
        'Minutes until one life comes back.',
        'ライフが1つ戻るまでの分数。',
      ),
    ),
  ),
  precos: {
    vidas: inteiro(
      300,
      0,
      100_000,
      meta(
        'loja',
        tri('Preço de recarga de vidas', 'Lives refill price', 'ライフ回復の価格'),
        tri('Moedas para encher as vidas.', 'Coins to refill every life.', 'ライフを満タンにするコイン。'),
      ),
    ),
    booster: porBooster(
      { martelo: 250, colher: 300, troca: 200, mistura: 150, festival: 350, movimentos: 300 },
      0,
      100_000,
      meta(
        'loja',
        tri('Preço do booster', 'Booster price', 'ブースター価格'),
        tri('Moedas por uma unidade.', 'Coins for one of it.', '1つあたりのコイン。'),
      ),
    ),
    continuar: inteiros(
      [450, 650, 900],
      0,
      100_000,
      meta(
        'loja',
        tri('Preço para continuar', 'Continue price', 'コンティニュー価格'),
        tri(
          'Moedas da n-ésima continuação de uma partida; a última se repete.',
          "Coins of a match's n-th continue; the last one repeats.",
          'n回目のコンティニューのコイン。最後の値がくり返される。',
        ),
      ),
    ),
    avatar: inteiro(
      500,
      0,
      100_000,
      meta(
        'loja',
        tri('Preço de um avatar', 'Avatar price', 'アバター価格'),
        tri('Moedas por um avatar da loja.', 'Coins for one shop avatar.', 'ショップのアバター1つのコイン。'),
      ),
    ),
    molduraCoral: inteiro(
      800,
      0,
      100_000,
      meta(
        'loja',
        tri('Preço da moldura coral', 'Coral frame price', 'コーラルフレーム価格'),
        tri('Moedas pela moldura coral.', 'Coins for the coral frame.', 'コーラルフレームのコイン。'),
      ),
    ),
  },
  /** The showcase's bundles, by offer id. */
  ofertas: {
    relampago: precoOferta(900, tri('oferta relâmpago', 'flash deal', 'タイムセール')),
    kit_iniciante: precoOferta(570, tri('kit de iniciante', 'starter kit', 'はじめてセット')),
    vidas_1h: precoOferta(450, tri('vidas infinitas 1 h', 'unlimited lives 1 h', 'ライフ無限1時間')),
    usagi: precoOferta(700, tri('Usagi Mochi', 'Usagi Mochi', 'うさぎもち')),
    marco_mundo2: precoOferta(1100, tri('segundo mundo', 'second world', '2つ目の世界')),
  } as Record<string, Parametro<number>>,
  /** What each bundle holds beyond an avatar it gives (the catalogue names that one). */
  conteudoOfertas: {
    relampago: conteudoOferta(
      [item('festival', 2), item('movimentos', 2), item('martelo', 1), item('vidas_inf', 60)],
      tri('oferta relâmpago', 'flash deal', 'タイムセール'),
    ),
    kit_iniciante: conteudoOferta(
      [item('festival', 1), item('movimentos', 1), item('colher', 1)],
      tri('kit de iniciante', 'starter kit', 'はじめてセット'),
    ),
    vidas_1h: conteudoOferta(
      [item('vidas_inf', 60)],
      tri('vidas infinitas 1 h', 'unlimited lives 1 h', 'ライフ無限1時間'),
    ),
    usagi: conteudoOferta([item('troca', 2)], tri('Usagi Mochi', 'Usagi Mochi', 'うさぎもち')),
    marco_mundo2: conteudoOferta(
      [item('mistura', 2), item('martelo', 2), item('vidas_inf', 120)],
      tri('segundo mundo', 'second world', '2つ目の世界'),
    ),
  } as Record<string, Parametro<Recompensa[]>>,
  /** Coins for each star of a won attempt, and once more the first time a level is won. */
  moedasPorEstrela: inteiro(
    10,
    0,
    10_000,
    meta(
      'moeda_free',
      tri('Moedas por estrela', 'Coins per star', '星1つのコイン'),
      tri(
        'Moedas por estrela de cada fase vencida.',
        'Coins for each star of a won level.',
        'クリアしたステージの星1つごとのコイン。',
      ),
    ),
  ),
  moedasPrimeiraVitoria: inteiro(
    40,
    0,
    10_000,
    meta(
      'moeda_free',
      tri('Moedas da primeira vitória', 'First win coins', '初クリアのコイン'),
      tri(
        'Moedas a mais na primeira vez que a fase é vencida.',
        'Extra coins the first time a level is won.',
        'ステージを初めてクリアしたときの追加コイン。',
      ),
    ),
  ),
  /** How many times the settled coins count while a staff "moedas_x2" event runs. */
  multiplicadorMoedasX2: inteiro(
    2,
    1,
    10,
    meta(
      'moeda_free',
      tri('Multiplicador do evento de moedas', 'Coins event multiplier', 'コインイベントの倍率'),
      tri(
        'Vezes que as moedas de uma fase vencida contam durante o evento "moedas x2".',
        'Times the coins of a won level count while the "coins x2" event runs.',
        '「コイン2倍」イベント中にクリアのコインが何倍になるか。',
      ),
    ),
  ),
  /**
   * The most free coins a day the estimate for an active player may reach through a save that
   * raises it ("acima_do_teto").
   */
  tetoMoedasDia: inteiro(
    5000,
    0,
    1_000_000,
    meta(
      'moeda_free',
      tri('Teto de moedas grátis por dia', 'Free coins per day cap', '1日の無料コイン上限'),
      tri(
        'Uma mudança que leve a estimativa de moedas grátis por dia acima disto é recusada.',
        'A change that takes the estimate of free coins per day above this is refused.',
        '1日の無料コインの見積もりがこれを超える変更は拒否される。',
      ),
    ),
  ),
  /** Start specials of the festival kit (a lantern, a wrap and a row wave) and moves of "movimentos". */
  especiaisFestival: inteiros(
    [4, 3, 1],
    1,
    4,
    meta(
      'xp',
      tri('Especial do kit do festival', 'Festival kit special', 'おまつりセットの特殊'),
      tri(
        'Tipo de doce especial com que o kit começa a fase.',
        'Kind of special sweet the kit starts the level with.',
        'セットでスタート時に置かれる特殊おかしの種類。',
      ),
    ),
  ),
  movsExtra: inteiro(
    3,
    0,
    50,
    meta(
      'xp',
      tri('Jogadas do booster +3', 'Moves of the +3 booster', '手数+3の手数'),
      tri('Jogadas a mais no início da fase.', 'Extra moves at the level start.', 'スタート時に増える手数。'),
    ),
  ),
  /**
   * The least real time a move takes to play: an attempt reported sooner after its start than its
   * moves could be played earns nothing (no coins, stars, record, life or chest stars).
   */
  msMinPorJogada: inteiro(
    250,
    0,
    10_000,
    meta(
      'tempo',
      tri('Tempo mínimo por jogada (ms)', 'Least time per move (ms)', '1手の最短時間（ミリ秒）'),
      tri(
        'Uma partida relatada mais rápido do que suas jogadas podem ser feitas não ganha nada.',
        'An attempt reported sooner than its moves can be played earns nothing.',
        '手数より早く報告されたプレイは何も得られない。',
      ),
    ),
  ),
  /** Moves a continue adds in the engine. */
  movsContinuar: inteiro(
    5,
    0,
    50,
    meta(
      'xp',
      tri('Jogadas ao continuar', 'Moves of a continue', 'コンティニューの手数'),
      tri('Jogadas que uma continuação dá.', 'Moves a continue gives.', 'コンティニューで増える手数。'),
    ),
  ),
  /** New stars that fill the star chest, and what it holds. */
  metaBau: inteiro(
    20,
    1,
    10_000,
    meta(
      'xp',
      tri('Estrelas do baú', 'Chest stars', '宝箱の星'),
      tri(
        'Estrelas novas que enchem o baú.',
        'New stars that fill the chest.',
        '宝箱がいっぱいになる新しい星の数。',
      ),
    ),
  ),
  recompensasBau: recompensas(
    [moeda(200), item('martelo', 1), item('vidas_inf', 30)],
    meta(
      'drop',
      tri('Baú de estrelas', 'Star chest', '星の宝箱'),
      tri(
        'O que o baú dá ao ser aberto.',
        'What the chest gives when opened.',
        '宝箱を開けるともらえるもの。',
      ),
    ),
  ),
  missoes: {
    dia: periodo(3, 50, 100, tri('dia', 'day', '日')),
    semana: periodo(4, 150, 400, tri('semana', 'week', '週')),
    mes: periodo(5, 400, 1500, tri('mês', 'month', '月')),
  },
  corrida: {
    /** Start of each day's dash, in minutes after the server's midnight. */
    inicios: inteiros(
      [8 * 60, 13 * 60, 19 * 60],
      0,
      24 * 60 - 1,
      meta(
        'tempo',
        tri('Início da corrida (min)', 'Dash start (min)', 'レース開始（分）'),
        tri(
          'Minutos após a meia-noite do jogo.',
          "Minutes after the game's midnight.",
          'ゲームの0時からの分数。',
        ),
      ),
    ),
    duracaoMin: inteiro(
      120,
      1,
      24 * 60,
      meta(
        'tempo',
        tri('Duração da corrida (min)', 'Dash length (min)', 'レースの長さ（分）'),
        tri('Quanto dura cada corrida.', 'How long each dash lasts.', '各レースの長さ。'),
      ),
    ),
    /** Levels won during one dash that earn its prize. */
    meta: inteiro(
      3,
      1,
      100,
      meta(
        'xp',
        tri('Vitórias da corrida', 'Dash wins', 'レースの勝利数'),
        tri(
          'Fases vencidas numa corrida para o prêmio.',
          'Levels won in one dash for its prize.',
          '賞品に必要な1回のレースでのクリア数。',
        ),
      ),
    ),
    premio: recompensas(
      [moeda(150), item('colher', 1)],
      meta(
        'drop',
        tri('Prêmio da corrida', 'Dash prize', 'レースの賞品'),
        tri('O que a corrida completa dá.', 'What a completed dash gives.', 'レース達成でもらえるもの。'),
      ),
    ),
  },
  coleta: {
    /** The colours of the weekly collection, one a week in turn (indices of the game data's colours). */
    cores: inteiros(
      [0, 1, 2, 3],
      0,
      5,
      meta(
        'outro',
        tri('Cor da coleta semanal', 'Weekly collection colour', '週間コレクションの色'),
        tri(
          'Índice da cor da semana, em rodízio.',
          "Index of the week's colour, in turn.",
          '週ごとに順番に使う色の番号。',
        ),
      ),
    ),
    /** Pieces each step needs, and its reward (one entry per step). */
    alvos: inteiros(
      [150, 400, 800, 1500],
      1,
      100_000,
      meta(
        'xp',
        tri('Peças da etapa da coleta', 'Collection step pieces', 'コレクション段階のピース'),
        tri(
          'Peças da cor que a etapa pede.',
          'Pieces of the colour the step needs.',
          '段階に必要なその色のピース。',
        ),
      ),
    ),
    premios: recompensas(
      [moeda(100), item('martelo', 1), moeda(300), item('vidas_inf', 60)],
      meta(
        'drop',
        tri('Prêmio da etapa da coleta', 'Collection step prize', 'コレクション段階の賞品'),
        tri('O que cada etapa da coleta dá.', 'What each collection step gives.', '各段階でもらえるもの。'),
      ),
    ),
  },
  passe: {
    /** Pass points for every star of a won level. */
    pontosPorEstrela: inteiro(
      10,
      0,
      10_000,
      meta(
        'xp',
        tri('Pontos do passe por estrela', 'Pass points per star', '星1つのパスポイント'),
        tri(
          'Pontos do passe por estrela de fase vencida.',
          'Pass points for each star of a won level.',
          'クリアの星1つごとのパスポイント。',
        ),
      ),
    ),
    porDegrau: inteiro(
      30,
      1,
      100_000,
      meta(
        'xp',
        tri('Pontos por degrau do passe', 'Points per pass tier', 'パス1段のポイント'),
        tri('Pontos que cada degrau pede.', 'Points each tier needs.', '1段に必要なポイント。'),
      ),
    ),
    /** The rewards of the tiers of the month's pass, one entry per tier and track. */
    livre: recompensas(
      [
        moeda(50),
        item('mistura', 1),
        moeda(80),
        item('troca', 1),
        moeda(120),
        item('vidas_inf', 30),
        moeda(200),
        item('festival', 1),
      ],
      meta(
        'drop',
        tri('Passe grátis, degrau', 'Free pass tier', '無料パスの段'),
        tri(
          'O que o degrau da trilha grátis dá.',
          "What the free track's tier gives.",
          '無料トラックの段でもらえるもの。',
        ),
      ),
    ),
    premium: recompensas(
      [
        item('martelo', 1),
        moeda(150),
        item('colher', 1),
        moeda(250),
        item('movimentos', 1),
        moeda(400),
        item('vidas_inf', 120),
        moeda(800),
      ],
      meta(
        'drop',
        tri('Passe premium, degrau', 'Premium pass tier', 'プレミアムパスの段'),
        tri(
          'O que o degrau da trilha premium dá.',
          "What the premium track's tier gives.",
          'プレミアムトラックの段でもらえるもの。',
        ),
      ),
    ),
  },
  calendario: {
    /** The gift of each day of the month: day d gets entry (d − 1) modulo the list's length. */
    presentes: recompensas(
      [
        moeda(50),
        item('mistura', 1),
        moeda(80),
        item('vidas_inf', 15),
        moeda(100),
        item('martelo', 1),
        moeda(150),
      ],
      meta(
        'recompensa',
        tri('Presente diário, dia', 'Daily gift, day', '毎日のプレゼント、日'),
        tri(
          'O presente do dia do calendário, em rodízio.',
          "The calendar day's gift, in turn.",
          'カレンダーの日のプレゼント（順番）。',
        ),
      ),
    ),
    /** Streak milestones, mailed as a letter; the streak's count starts over after the last. */
    marcos: marcos(
      [
        { dias: 7, premio: [item('martelo', 1), item('colher', 1), item('troca', 1)] },
        { dias: 15, premio: [item('vidas_inf', 120)] },
        { dias: 30, premio: [moeda(1000), item('festival', 2)] },
      ],
      meta(
        'recompensa',
        tri('Marco da sequência', 'Streak milestone', '連続ログインの節目'),
        tri(
          'Dias seguidos do marco e o que ele dá.',
          'Days in a row of the milestone and what it gives.',
          '節目の連続日数ともらえるもの。',
        ),
      ),
    ),
  },
  /** Coins a nickname change costs (the account's first change is free), and the hours between changes. */
  nomeTrocaMoedas: inteiro(
    200,
    0,
    100_000,
    meta(
      'loja',
      tri('Preço da troca de apelido', 'Nickname change price', 'ニックネーム変更の価格'),
      tri(
        'Moedas de cada troca depois da primeira.',
        'Coins of each change after the first.',
        '2回目以降の変更のコイン。',
      ),
    ),
  ),
  nomeTrocaIntervaloH: inteiro(
    24,
    0,
    24 * 30,
    meta(
      'tempo',
      tri(
        'Intervalo de troca de apelido (h)',
        'Nickname change interval (h)',
        'ニックネーム変更の間隔（時間）',
      ),
      tri('Horas entre duas trocas.', 'Hours between two changes.', '変更と変更の間の時間。'),
    ),
  ),
  /** Days a letter waits to be claimed before it expires, by kind; a bought bundle never expires. */
  validadeCartaDias: {
    vidaAmigo: inteiro(
      7,
      1,
      365,
      meta(
        'tempo',
        tri(
          'Validade da vida de amigo (dias)',
          "Friend's life validity (days)",
          '友だちのライフの期限（日）',
        ),
        tri(
          'Dias até a carta com a vida expirar.',
          'Days until the letter with the life expires.',
          'ライフの手紙が期限切れになるまでの日数。',
        ),
      ),
    ),
    premioSemana: inteiro(
      14,
      1,
      365,
      meta(
        'tempo',
        tri('Validade do prêmio semanal (dias)', 'Weekly prize validity (days)', '週間賞品の期限（日）'),
        tri(
          'Dias até a carta do prêmio expirar.',
          "Days until the prize's letter expires.",
          '賞品の手紙が期限切れになるまでの日数。',
        ),
      ),
    ),
  },
  /** Friends: the most an account keeps, the most requests it waits on, and the lives one gift carries. */
  amigosMax: inteiro(
    100,
    1,
    10_000,
    meta(
      'outro',
      tri('Amigos por conta', 'Friends per account', 'アカウントの友だち上限'),
      tri(
        'Quantos amigos uma conta pode ter.',
        'How many friends an account may have.',
        '持てる友だちの数。',
      ),
    ),
  ),
  pedidosEnviadosMax: inteiro(
    50,
    1,
    10_000,
    meta(
      'outro',
      tri('Pedidos de amizade pendentes', 'Pending friend requests', '保留中の友だち申請'),
      tri(
        'Pedidos enviados que esperam resposta, no máximo.',
        'Sent requests waiting for an answer, at most.',
        '返事待ちの申請の上限。',
      ),
    ),
  ),
  vidasPresenteAmigo: inteiro(
    1,
    0,
    20,
    meta(
      'recompensa',
      tri('Vidas por presente de amigo', 'Lives per friend gift', '友だちプレゼントのライフ'),
      tri(
        'Vidas que um presente de amigo leva.',
        "Lives a friend's gift carries.",
        '友だちのプレゼント1回のライフ。',
      ),
    ),
  ),
  /**
   * Coins paid when a week closes, by the place on the world's weekly board: each entry pays the
   * places after the previous entry's up to its own ("Top 3" pays places 2 and 3).
   */
  premiosSemana: lugares(
    [
      { ate: 1, moedas: 2000 },
      { ate: 3, moedas: 1000 },
      { ate: 10, moedas: 500 },
      { ate: 50, moedas: 200 },
    ],
    meta(
      'drop',
      tri('Prêmio semanal do ranking', 'Weekly board prize', '週間ランキング賞品'),
      tri(
        'Moedas pagas até o lugar, quando a semana fecha.',
        'Coins paid up to the place when the week closes.',
        '週の終わりにその順位まで支払うコイン。',
      ),
    ),
  ),
};

type Valores<T> = T extends Parametro<infer V> ? V : { readonly [K in keyof T]: Valores<T[K]> };

function padroes<T>(p: T): Valores<T> {
  if (p && typeof p === 'object' && 'tipo' in p && 'padrao' in p)
    return (p as unknown as Parametro<unknown>).padrao as Valores<T>;
  const r: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(p as object)) r[k] = padroes(v);
  return r as Valores<T>;
}

export type Economia = Valores<typeof PARAMETROS>;

/**
 * The values in force: the defaults of `PARAMETROS`, with the saves of the balancing console over
 * them. One object for the whole server, read at each request: a save changes the next request.
 */
export const ECONOMIA: Economia = structuredClone(padroes(PARAMETROS));

type No = Record<string, unknown>;

function ehParametro(p: unknown): p is Parametro<unknown> {
  return !!p && typeof p === 'object' && 'tipo' in p && 'padrao' in p;
}

/** Puts every value of `e` back to its default (a fresh copy, so no default is ever changed). */
export function restaurarPadroes(e: Economia = ECONOMIA): void {
  const andar = (p: No, alvo: No) => {
    for (const [k, v] of Object.entries(p)) {
      if (ehParametro(v)) alvo[k] = structuredClone(v.padrao);
      else andar(v as No, alvo[k] as No);
    }
  };
  andar(PARAMETROS as unknown as No, e as unknown as No);
}

/** One whole number of the table as the console lists and edits it. */
export interface Plano {
  /** Its path in the table ("precos.booster.martelo", "recompensasBau.0.qtd"). */
  chave: string;
  meta: Meta;
  valor: number;
  padrao: number;
  min: number;
  max: number;
}

const DIAS = tri('dias', 'days', '日数');
const ATE = tri('até o lugar', 'up to place', '順位まで');
const QTD_MAX = 100_000;

const numerado = (m: Meta, i: number, ...mais: Tri[]): Meta => ({
  ...m,
  rotulo: juntar(
    ' · ',
    { pt: `${m.rotulo.pt} ${i + 1}`, en: `${m.rotulo.en} ${i + 1}`, ja: `${m.rotulo.ja} ${i + 1}` },
    ...mais,
  ),
});

/** Every whole number of the table in force, in the table's order, with its labels and bounds. */
export function parametrosPlanos(e: Economia = ECONOMIA): Plano[] {
  const r: Plano[] = [];
  const andar = (p: No, v: No, caminho: string) => {
    for (const [k, q] of Object.entries(p)) {
      const c = caminho ? `${caminho}.${k}` : k;
      if (!ehParametro(q)) {
        andar(q as No, v[k] as No, c);
        continue;
      }
      const { min, max, meta: m } = q;
      const atual = v[k];
      const mais = (chave: string, meta: Meta, valor: number, padrao: number, lim = { min, max }) =>
        r.push({ chave, meta, valor, padrao, ...lim });
      if (q.tipo === 'inteiro') mais(c, m, atual as number, q.padrao as number);
      else if (q.tipo === 'inteiros') {
        const l = atual as number[];
        for (const [i, d] of (q.padrao as number[]).entries()) mais(`${c}.${i}`, numerado(m, i), l[i], d);
      } else if (q.tipo === 'recompensas') {
        const l = atual as Recompensa[];
        for (const [i, d] of (q.padrao as Recompensa[]).entries())
          mais(`${c}.${i}.qtd`, numerado(m, i, nomeRecompensa(d.tipo)), l[i].qtd, d.qtd);
      } else if (q.tipo === 'marcos') {
        for (const [i, d] of (q.padrao as Marco[]).entries()) {
          const a = (atual as Marco[])[i];
          mais(`${c}.${i}.dias`, numerado(m, i, DIAS), a.dias, d.dias);
          for (const [j, pr] of d.premio.entries())
            mais(
              `${c}.${i}.premio.${j}.qtd`,
              numerado(m, i, nomeRecompensa(pr.tipo)),
              a.premio[j].qtd,
              pr.qtd,
              {
                min: 1,
                max: QTD_MAX,
              },
            );
        }
      } else {
        for (const [i, d] of (q.padrao as Lugar[]).entries()) {
          const a = (atual as Lugar[])[i];
          mais(`${c}.${i}.ate`, numerado(m, i, ATE), a.ate, d.ate, { min: 1, max: QTD_MAX });
          mais(`${c}.${i}.moedas`, numerado(m, i, nomeRecompensa('moeda')), a.moedas, d.moedas);
        }
      }
    }
  };
  andar(PARAMETROS as unknown as No, e as unknown as No, '');
  return r;
}

export type Recusa = 'desconhecido' | 'fora_da_faixa';

/**
 * Sets one whole number of `e` by its key, or says why not: an unknown key, or a value that is not
 * a whole number within its bounds (board places also stay in rising order, as the prizes read them).
 */
export function definirValor(e: Economia, chave: string, valor: number): Recusa | null {
  const p = parametrosPlanos(e).find((x) => x.chave === chave);
  if (!p) return 'desconhecido';
  if (!Number.isSafeInteger(valor) || valor < p.min || valor > p.max) return 'fora_da_faixa';
  const partes = chave.split('.');
  const ultima = partes.pop() as string;
  let alvo = e as unknown as No;
  let lista: unknown = null;
  for (const k of partes) {
    lista = alvo;
    alvo = alvo[k] as No;
  }
  if (ultima === 'ate' && Array.isArray(lista)) {
    const i = Number(partes[partes.length - 1]);
    if ((i > 0 && valor <= lista[i - 1].ate) || (i < lista.length - 1 && valor >= lista[i + 1].ate))
      return 'fora_da_faixa';
  }
  alvo[ultima] = valor;
  return null;
}

/** The weekly coin prize of a place on the world's board (0 past the last paid place). */
export function premioSemana(posicao: number): number {
  for (const p of ECONOMIA.premiosSemana) if (posicao <= p.ate) return p.moedas;
  return 0;
}

/** The price of the next continue: the list's last price repeats. */
export function precoContinuar(feitas: number): number {
  const l = ECONOMIA.precos.continuar;
  return l[Math.min(feitas, l.length - 1)];
}
