// Every atlas and animation name the code draws by a fixed name. The art generator must provide all
// of them (a missing one draws nothing and never errors), so the name check reads this list.

/** Animations every piece atlas (one per colour of the game data) provides. */
export const ANIMS_PECA = [
  'rest',
  'fall',
  'selected',
  'accessible_rest',
  'accessible_fall',
  'accessible_selected',
  'burst',
  'idle',
] as const;

/** The piece atlas of a colour outside the catalogue, and the loading mascot. */
export const PECA_PADRAO = 'mochi';

/** The avatar shown when a player has none. */
export const AVATAR_PADRAO = 'yuzu_aprendiz';

/** The scene background when a scene names none. */
export const MUNDO_PADRAO = 'mundo_01_festival';

/** Frame rarity id → animation of "molduras_raridades"; anything else is "common". */
export const MOLDURAS: Readonly<Record<string, string>> = {
  comum: 'common',
  jade: 'uncommon',
  coral: 'rare',
  sakura: 'epic_idle',
  lenda: 'legendary_idle',
};

/** Fixed-name atlases and the animations the code asks of them. */
export const NOMES_ARTE = {
  botoes_icones: [
    'coin',
    'gem',
    'star_full',
    'star_empty',
    'mochi_heart',
    'pouch',
    'mail',
    'friends',
    'trophy',
    'calendar',
    'quest',
    'update',
    'profile',
    'home',
    'shop',
    'story',
    'admin',
    'bell',
    'settings',
    'sound',
    'close',
    'back',
    'pause',
    'play',
  ],
  boosters: [
    'hammer',
    'spoon',
    'free_swap',
    'shuffle',
    'festival',
    'extra_moves',
    'hammer_active',
    'spoon_active',
    'free_swap_active',
    'shuffle_active',
    'festival_active',
    'extra_moves_active',
    'continue_moves',
  ],
  boosters_efeitos_a: ['hammer', 'free_swap', 'shuffle'],
  boosters_efeitos_b: ['spoon', 'festival', 'extra_moves'],
  pacotes_loja: ['festival_pass', 'infinite_lives', 'booster_kit', 'festival_collection'],
  oferta_dirigivel: ['airship_idle', 'sale_badge', 'timed_lives', 'promo_plaque', 'offer_jade'],
  mochi: ANIMS_PECA,
  dango: ANIMS_PECA,
  taiyaki: ANIMS_PECA,
  sakura_mochi: ANIMS_PECA,
  especiais: ['nami_h_idle', 'nami_v_idle', 'furoshiki_idle', 'akari_idle'],
  efeitos_linhas: ['nami_h_activate', 'nami_v_activate'],
  efeitos_ativacao: ['special_create', 'furoshiki_activate', 'akari_clear_color', 'ingredient_collect'],
  efeitos_combos_a: ['nami_h_nami_v', 'nami_h_furoshiki', 'nami_v_furoshiki', 'furoshiki_furoshiki'],
  efeitos_combos_b: ['akari_akari'],
  celebracoes: ['fireworks', 'sakura_petals', 'star_award', 'confetti'],
  anko_gelo: ['ice_1', 'ice_2', 'ice_break', 'anko_1', 'anko_2', 'anko_break'],
  bambu_bento: ['bento_1', 'bento_2', 'bento_3', 'bento_break', 'bamboo_ring', 'bamboo_break'],
  chocolate_matcha: ['chocolate_full', 'chocolate_break', 'matcha_spread_full', 'matcha_break'],
  molduras_raridades: ['common', 'uncommon', 'rare', 'epic_idle', 'legendary_idle'],
  avatares: [AVATAR_PADRAO],
  kinako_tanuki: ['happy', 'sad'],
  mapa_nos_caminhos: [
    'node_current',
    'node_completed',
    'node_locked',
    'boss_current',
    'boss_completed',
    'boss_locked',
    'current_idle',
  ],
  paralaxe_01_02: ['world_a_prop_1'],
} as const satisfies Record<string, readonly string[]>;

/** Atlases the first screen needs, preloaded at start without a wait. */
export const ATLAS_INICIO = [
  'botoes_icones',
  'mochi',
  'molduras_raridades',
  'avatares',
  'mapa_nos_caminhos',
] as const;

/** Plain pictures (not atlases) the screens show by path. */
export const IMAGENS = {
  carregamento: 'assets/arte/ui/carregamento.webp',
  logo: 'assets/arte/ui/logo.webp',
  ajudaTabuleiro: 'assets/arte/ajuda/tabuleiro.webp',
  ajudaMapa: 'assets/arte/ajuda/mapa.webp',
  ajudaBoosters: 'assets/arte/ajuda/boosters.webp',
} as const;

/** Levels on one street of a world picture. */
export const NOS_POR_RUA = 12;
