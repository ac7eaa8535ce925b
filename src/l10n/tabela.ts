// The text table: every text shown to players, by key, in Portuguese, English and Japanese.
// Placeholders are names in braces, filled by `textos.t`. Never changed at run time.
import type { Lingua } from '../motor/lingua';

/**
 * `Partial` means that a language may be missing from an entry, so code that reads one must be
 * ready for undefined. `Readonly` is checked at compile time only; it does not freeze the object.
 */
export type Entrada = Readonly<Partial<Record<Lingua, string>>>;

/**
 * Keys are plain strings: a misspelt key compiles, and if a key is listed twice the `Map`
 * constructor silently keeps the later entry. A placeholder needs the same name in all languages
 * of an entry, as {a} and {b} in `vidas_n_de`, though its place in the sentence may differ. The
 * spaces around `aceite_2` in Portuguese and English belong to the text, since it is a piece of a
 * longer sentence. `moedas_insuficientes`, `erro_moedas_insuficientes` and
 * `erro_saldo_insuficiente` share their Portuguese and English wording, so a change to one should
 * be considered for the others.
 */
export const TABELA: ReadonlyMap<string, Entrada> = new Map<string, Entrada>([
  ['como_jogar', { pt: 'Como jogar', en: 'How to play', ja: 'あそびかた' }],
  [
    'rever_tutorial',
    {
      pt: 'Rever o tutorial desde o começo',
      en: 'Replay the tutorial from the start',
      ja: 'チュートリアルを最初から見る',
    },
  ],
  ['proximo', { pt: 'Próximo', en: 'Next', ja: 'つぎへ' }],
  ['entendi', { pt: 'Entendi!', en: 'Got it!', ja: 'わかった！' }],
  ['ajuda_basico', { pt: 'O básico', en: 'Basics', ja: 'きほん' }],
  ['ajuda_especiais', { pt: 'Especiais', en: 'Specials', ja: 'とくべつな和菓子' }],
  ['ajuda_combos', { pt: 'Combos', en: 'Combos', ja: 'コンボ' }],
  ['ajuda_objetivos', { pt: 'Objetivos', en: 'Goals', ja: 'もくひょう' }],
  ['ajuda_obstaculos', { pt: 'Obstáculos', en: 'Obstacles', ja: 'じゃまもの' }],
  ['ajuda_boosters', { pt: 'Boosters', en: 'Boosters', ja: 'アイテム' }],
  ['ajuda_vidas', { pt: 'Vidas e movimentos', en: 'Lives and moves', ja: 'ライフと手数' }],
  ['ajuda_estrelas', { pt: 'Estrelas e decoração', en: 'Stars and decorating', ja: '星とかざりつけ' }],
  ['ajuda_eventos', { pt: 'Eventos e presentes', en: 'Events and gifts', ja: 'イベントとプレゼント' }],
  [
    'ajuda_basico_1',
    {
      pt: 'Arraste um doce para a esquerda, direita, cima ou baixo para trocar com o vizinho.',
      en: 'Drag a sweet left, right, up or down to swap it with its neighbor.',
      ja: '和菓子を上下左右にドラッグして、となりと入れかえよう。',
    },
  ],
  [
    'ajuda_basico_2',
    {
      pt: 'Três ou mais iguais em linha estouram. Os doces de cima caem e chegam doces novos.',
      en: 'Three or more of a kind in a row pop. Sweets above fall and new ones drop in.',
      ja: '同じ和菓子が3つ以上ならぶと消えるよ。上の和菓子が落ちて、新しいのがやってくる。',
    },
  ],
  [
    'ajuda_basico_3',
    {
      pt: 'Cumpra o objetivo antes de acabarem os movimentos. Mais pontos = até 3 estrelas.',
      en: 'Reach the goal before you run out of moves. More points = up to 3 stars.',
      ja: '手数がなくなる前にもくひょうを達成しよう。点が高いほど星が増えるよ（最大3つ）。',
    },
  ],
  [
    'ajuda_nami',
    {
      pt: 'Onda Nami: 4 em linha. Ao estourar, limpa a linha inteira (ou a coluna).',
      en: 'Nami wave: 4 in a row. When it pops it clears the whole row (or column).',
      ja: 'なみ：4つならべるとできる。消すと横一列（またはたて一列）がまるごと消えるよ。',
    },
  ],
  [
    'ajuda_furoshiki',
    {
      pt: 'Embrulho Furoshiki: faça um L ou um T. Ele explode tudo ao redor.',
      en: 'Furoshiki wrap: make an L or T. It bursts everything around it.',
      ja: 'ふろしき：L字かT字にならべるとできる。まわりをまとめてはじけさせるよ。',
    },
  ],
  [
    'ajuda_akari',
    {
      pt: 'Lanterna Akari: 5 em linha. Troque com um doce e todos daquela cor somem.',
      en: 'Akari lantern: 5 in a row. Swap it with a sweet and every one of that color vanishes.',
      ja: 'あかり：5つならべるとできる。和菓子と入れかえると、その色がぜんぶ消えるよ。',
    },
  ],
  [
    'ajuda_combo_ondas',
    {
      pt: 'Onda + onda: limpa a linha E a coluna de uma vez.',
      en: 'Wave + wave: clears the row AND the column at once.',
      ja: 'なみ＋なみ：横一列とたて一列をいっぺんに消す。',
    },
  ],
  [
    'ajuda_combo_onda_embrulho',
    {
      pt: 'Onda + embrulho: três linhas e três colunas de uma vez!',
      en: 'Wave + wrap: three rows and three columns at once!',
      ja: 'なみ＋ふろしき：横3列とたて3列をいっぺんに！',
    },
  ],
  [
    'ajuda_combo_embrulhos',
    {
      pt: 'Embrulho + embrulho: uma explosão enorme de 5×5.',
      en: 'Wrap + wrap: a huge 5×5 burst.',
      ja: 'ふろしき＋ふろしき：5×5の大きなはじけ。',
    },
  ],
  [
    'ajuda_combo_lanternas',
    {
      pt: 'Lanterna + lanterna: limpa a bandeja inteira! Lanterna + onda ou embrulho transforma uma cor inteira.',
      en: 'Lantern + lantern: clears the whole tray! Lantern + wave or wrap transforms a whole color.',
      ja: 'あかり＋あかり：おぼんがまるごと消える！あかり＋なみ・ふろしきで、ひとつの色がぜんぶ変身。',
    },
  ],
  [
    'ajuda_obj_pontos',
    {
      pt: 'Pontos: faça a pontuação pedida. Cascatas e especiais valem muito mais.',
      en: 'Points: reach the score asked for. Cascades and specials are worth much more.',
      ja: '点数：決められた点をとろう。連鎖やとくべつな和菓子は点が大きいよ。',
    },
  ],
  [
    'ajuda_obj_calda',
    {
      pt: 'Calda: estoure doces sobre a calda rosa até ela sumir (a calda escura precisa de dois golpes).',
      en: 'Syrup: pop sweets on the pink syrup until it is gone (dark syrup needs two hits).',
      ja: '蜜：ピンクの蜜の上で和菓子を消して、蜜をなくそう（こい蜜は2回必要）。',
    },
  ],
  [
    'ajuda_obj_sinos',
    {
      pt: 'Sinos: abra caminho para o sino descer até a seta dourada lá embaixo.',
      en: 'Bells: clear a path so the bell drops down to the golden arrow at the bottom.',
      ja: '鈴：道をあけて、鈴を下の金色の矢印まで落とそう。',
    },
  ],
  [
    'ajuda_obj_cores',
    {
      pt: 'Coleta: estoure a quantidade de cada doce mostrada no alto.',
      en: 'Collect: pop the number of each sweet shown at the top.',
      ja: 'あつめる：上に出ている数だけ、それぞれの和菓子を消そう。',
    },
  ],
  [
    'ajuda_gelo',
    {
      pt: 'Gelo: estoure doces ao lado para derretê-lo. Duas camadas pedem dois golpes.',
      en: 'Ice: pop sweets next to it to melt it. Two layers need two hits.',
      ja: '氷：となりで和菓子を消すととけるよ。2まいの氷は2回必要。',
    },
  ],
  [
    'ajuda_anko',
    {
      pt: 'Bloco de anko: racha com estouros ou especiais por perto.',
      en: 'Anko block: cracks with nearby pops or specials.',
      ja: 'あんこブロック：近くで消したり、とくべつな和菓子を使うとわれるよ。',
    },
  ],
  [
    'ajuda_bento',
    {
      pt: 'Caixa de bentô: aguenta até três golpes; cada um abre mais a caixa.',
      en: 'Bento box: takes up to three hits; each one opens it more.',
      ja: 'お弁当箱：3回までたえるよ。1回ごとにふたが開いていく。',
    },
  ],
  [
    'ajuda_choco',
    {
      pt: 'Chocolate: quebre com estouros ao lado.',
      en: 'Chocolate: break it with pops next to it.',
      ja: 'チョコ：となりで和菓子を消してわろう。',
    },
  ],
  [
    'ajuda_matcha',
    {
      pt: 'Matcha: se você não quebrar nenhum num movimento, ele se espalha! Pare antes que cresça.',
      en: "Matcha: if you don't break any on a move, it spreads! Stop it before it grows.",
      ja: '抹茶：1手でひとつもこわさないと広がるよ！増える前に止めよう。',
    },
  ],
  [
    'ajuda_bambu',
    {
      pt: 'Anel de bambu: prende o doce no lugar. Combine o doce para soltá-lo.',
      en: 'Bamboo ring: locks the sweet in place. Match it to set it free.',
      ja: '竹の輪：和菓子を動けなくする。その和菓子をそろえると外れるよ。',
    },
  ],
  [
    'ajuda_boosters_barra',
    {
      pt: 'Os boosters ficam na barra sob a bandeja. O número é quantos você tem; o "+" compra mais com moedas.',
      en: 'Boosters sit in the bar under the tray. The number is how many you have; "+" buys more with coins.',
      ja: 'アイテムはおぼんの下のバーにあるよ。数字は持っている数、「＋」でコインを使って買えるよ。',
    },
  ],
  [
    'ajuda_booster_martelo',
    {
      pt: 'Martelinho: quebra um doce ou uma camada de obstáculo à sua escolha.',
      en: 'Little Mallet: breaks one sweet or one obstacle layer of your choice.',
      ja: 'こづち：えらんだ和菓子1つか、じゃまもの1まいをこわす。',
    },
  ],
  [
    'ajuda_booster_colher',
    {
      pt: 'Colher de bambu: limpa uma linha inteira.',
      en: 'Bamboo Spoon: clears a whole row.',
      ja: '竹のさじ：横一列をまるごと消す。',
    },
  ],
  [
    'ajuda_booster_troca',
    {
      pt: 'Troca livre: troca dois vizinhos sem gastar movimento.',
      en: 'Free Swap: swaps two neighbors without using a move.',
      ja: 'フリースワップ：手数を使わずにとなりどうしを入れかえる。',
    },
  ],
  [
    'ajuda_booster_mistura',
    {
      pt: 'Mexida: embaralha a bandeja quando não há boa jogada.',
      en: 'Stir: shuffles the tray when there is no good move.',
      ja: 'まぜまぜ：いい手がないときに、おぼんをシャッフルする。',
    },
  ],
  [
    'ajuda_booster_festival',
    {
      pt: 'Kit do festival (antes da fase): comece com uma lanterna, um embrulho e uma onda.',
      en: 'Festival Kit (before the level): start with a lantern, a wrap and a wave.',
      ja: 'おまつりセット（ステージ前）：あかり・ふろしき・なみを持ってスタート。',
    },
  ],
  [
    'ajuda_booster_movimentos',
    {
      pt: '+3 movimentos (antes da fase): comece com 3 movimentos a mais.',
      en: '+3 Moves (before the level): start with 3 extra moves.',
      ja: '＋3手（ステージ前）：手数が3つ多い状態でスタート。',
    },
  ],
  [
    'ajuda_vidas_1',
    {
      pt: 'Cada fase usa 1 vida e devolve se você vencer. Elas voltam com o tempo; amigos também podem mandar.',
      en: 'Each level uses 1 life and gives it back if you win. They refill over time; friends can send them too.',
      ja: 'ステージごとにライフを1つ使い、クリアするともどるよ。時間で回復し、フレンドからも送ってもらえる。',
    },
  ],
  [
    'ajuda_vidas_2',
    {
      pt: 'Acabaram os movimentos perto do fim? Dá para continuar com +5 movimentos por moedas.',
      en: 'Out of moves near the end? You can continue with +5 moves for coins.',
      ja: 'あと少しで手数切れ？コインで＋5手つづけられるよ。',
    },
  ],
  [
    'ajuda_vidas_3',
    {
      pt: 'Vidas infinitas por um tempo vêm em pacotes, eventos e recompensas — sempre à vista, nunca por sorteio pago.',
      en: 'Unlimited lives for a while come in bundles, events and rewards — always listed, never paid gacha.',
      ja: '一定時間のライフ無限は、パック・イベント・ごほうびで手に入るよ。中身はいつも表示、有料ガチャはなし。',
    },
  ],
  [
    'ajuda_estrelas_1',
    {
      pt: 'Cada mundo tem ruas de 12 fases. Toda 12ª é super difícil — e a seguinte é mais fácil.',
      en: 'Every world has streets of 12 levels. Every 12th is super hard — followed by an easier one.',
      ja: 'ワールドには12ステージずつの通りがあるよ。12番目はとてもむずかしく、そのあとはやさしめ。',
    },
  ],
  [
    'ajuda_estrelas_2',
    {
      pt: 'Gaste estrelas em "Decorar" para pôr de volta lanternas, barracas e enfeites — e veja a história continuar.',
      en: 'Spend stars in "Decorate" to put lanterns, stalls and ornaments back — and watch the story continue.',
      ja: '「かざる」で星を使って、ちょうちんや屋台、かざりをもとにもどそう。お話もつづくよ。',
    },
  ],
  [
    'ajuda_estrelas_3',
    {
      pt: 'Estrelas novas também enchem o baú de estrelas, que abre de graça.',
      en: 'New stars also fill the star chest, which opens for free.',
      ja: '新しい星は星の宝箱にもたまって、無料であけられるよ。',
    },
  ],
  [
    'ajuda_eventos_corrida',
    {
      pt: 'Corrida do dango (3 vezes por dia): vença fases durante a corrida para levar o prêmio.',
      en: 'Dango Dash (3 times a day): win levels during the dash for the prize.',
      ja: 'だんごダッシュ（1日3回）：ダッシュ中にステージをクリアしてごほうびをゲット。',
    },
  ],
  [
    'ajuda_eventos_passe',
    {
      pt: 'Passe do festival: estrelas sobem os degraus. A trilha grátis é para todos.',
      en: 'Festival Pass: stars climb the tiers. The free track is for everyone.',
      ja: 'おまつりパス：星で段をのぼろう。無料ルートはだれでも使えるよ。',
    },
  ],
  [
    'ajuda_eventos_presenca',
    {
      pt: 'Presente do dia, sequências de 7/15/30 dias e missões diárias, semanais e mensais.',
      en: 'Daily gift, 7/15/30-day streaks and daily, weekly and monthly missions.',
      ja: '毎日のプレゼント、7・15・30日連続ボーナス、毎日・毎週・毎月のミッション。',
    },
  ],
  [
    'ajuda_eventos_ofertas',
    {
      pt: 'Às vezes o dirigível passa com uma oferta por tempo limitado. Toque nele para abrir a loja.',
      en: 'Sometimes the airship flies by with a limited-time deal. Tap it to open the shop.',
      ja: 'ときどき飛行船が期間限定セールを運んでくるよ。タップするとショップが開く。',
    },
  ],
  ['obstaculos_fase', { pt: 'Nesta fase', en: 'In this level', ja: 'このステージには' }],
  ['jogar_convidado', { pt: 'Jogar como convidado', en: 'Play as guest', ja: 'ゲストであそぶ' }],
  [
    'criar_conta_email',
    { pt: 'Criar conta com e-mail', en: 'Create account with e-mail', ja: 'メールでアカウント作成' },
  ],
  ['mostrar_senha', { pt: 'Mostrar senha', en: 'Show password', ja: 'パスワードを表示' }],
  ['ocultar_senha', { pt: 'Ocultar senha', en: 'Hide password', ja: 'パスワードをかくす' }],
  [
    'aceito_termos',
    {
      pt: 'Li e aceito os Termos e a Política de Privacidade',
      en: 'I have read and accept the Terms and Privacy Policy',
      ja: '利用規約とプライバシーポリシーを読み、同意します',
    },
  ],
  [
    'aceite_falta',
    {
      pt: 'Para criar a conta, aceite os Termos e a Política de Privacidade.',
      en: 'To create the account, accept the Terms and Privacy Policy.',
      ja: 'アカウントを作るには、利用規約とプライバシーポリシーに同意してください。',
    },
  ],
  ['confirme_email', { pt: 'Confirme seu e-mail', en: 'Confirm your e-mail', ja: 'メールアドレスの確認' }],
  [
    'confirme_email_txt',
    {
      pt: 'Mandamos um código de 6 números para {e}. Digite aqui para confirmar a conta.',
      en: 'We sent a 6-digit code to {e}. Enter it here to confirm your account.',
      ja: '{e} に6けたのコードを送りました。ここに入力してアカウントを確認してください。',
    },
  ],
  ['reenviar_codigo', { pt: 'Reenviar código', en: 'Resend code', ja: 'コードを再送' }],
  ['reenviar_em', { pt: 'Reenviar em {n}s', en: 'Resend in {n}s', ja: '{n}秒後に再送できます' }],
  [
    'codigo_reenviado',
    { pt: 'Código enviado de novo!', en: 'Code sent again!', ja: 'コードを再送しました！' },
  ],
  [
    'email_confirmado',
    {
      pt: 'E-mail confirmado! Sua conta está protegida.',
      en: 'E-mail confirmed! Your account is protected.',
      ja: 'メールを確認しました！アカウントは守られています。',
    },
  ],
  ['confirmar_depois', { pt: 'Confirmar depois', en: 'Confirm later', ja: 'あとで確認' }],
  [
    'email_nao_confirmado',
    {
      pt: 'E-mail ainda não confirmado.',
      en: 'E-mail not confirmed yet.',
      ja: 'メールがまだ確認されていません。',
    },
  ],
  ['confirmar_email', { pt: 'Confirmar e-mail', en: 'Confirm e-mail', ja: 'メールを確認' }],
  [
    'criar_conta_mantem',
    {
      pt: 'Suas fases, estrelas e moedas de convidado passam para a conta nova.',
      en: 'Your guest levels, stars and coins carry over to the new account.',
      ja: 'ゲストのステージ・星・コインは新しいアカウントに引きつがれます。',
    },
  ],
  ['ou', { pt: 'ou', en: 'or', ja: 'または' }],
  ['abrir_bau', { pt: 'Abrir o baú', en: 'Open the chest', ja: '宝箱をあける' }],
  ['abrir_loja', { pt: 'Abrir a loja', en: 'Open the shop', ja: 'ショップを開く' }],
  ['acabaram_movimentos', { pt: 'Acabaram os movimentos', en: 'Out of moves', ja: '手数がなくなりました' }],
  ['aceitar', { pt: 'Aceitar', en: 'Accept', ja: '承認' }],
  [
    'aceite_1',
    {
      pt: 'Ao jogar você aceita os ',
      en: 'By playing you accept the ',
      ja: 'あそぶと、次に同意したことになります：',
    },
  ],
  ['aceite_2', { pt: ' e a ', en: ' and the ', ja: '・' }],
  ['acessibilidade', { pt: 'Acessibilidade', en: 'Accessibility', ja: 'アクセシビリティ' }],
  ['adicionar', { pt: 'Adicionar', en: 'Add', ja: '追加' }],
  ['adm_auditoria', { pt: 'Auditoria', en: 'Audit', ja: '監査ログ' }],
  [
    'adm_bal_txt',
    {
      pt: 'Fonte: {f}. Moedas grátis estimadas por dia (jogador ativo): {d}.',
      en: 'Source: {f}. Estimated free coins per day (active player): {d}.',
      ja: '出典：{f}。アクティブプレイヤーの1日の無料コイン目安：{d}。',
    },
  ],
  ['adm_balanceamento', { pt: 'Balanceamento', en: 'Balancing', ja: 'バランス調整' }],
  ['adm_buscar', { pt: 'Nome, e-mail ou id', en: 'Name, e-mail or id', ja: '名前・メール・ID' }],
  ['adm_buscar_btn', { pt: 'Buscar', en: 'Search', ja: '検索' }],
  ['adm_compras', { pt: 'Compras', en: 'Purchases', ja: '購入' }],
  [
    'adm_comunicado_txt',
    {
      pt: 'Comunicado para TODOS (uma carta, entregue ao vivo). Escreva nas três línguas.',
      en: 'Broadcast to EVERYONE (one letter, delivered live). Write in all three languages.',
      ja: '全員へのお知らせ（手紙1通、リアルタイム配信）。3つの言語で書いてください。',
    },
  ],
  ['adm_contas', { pt: 'Contas', en: 'Accounts', ja: 'アカウント' }],
  ['adm_correio', { pt: 'Comunicado', en: 'Broadcast', ja: '一斉配信' }],
  ['adm_criar_evento', { pt: 'Criar evento', en: 'Create event', ja: 'イベント作成' }],
  ['adm_de', { pt: 'de', en: 'from', ja: '送信者' }],
  ['adm_editar', { pt: 'Editar', en: 'Edit', ja: '編集' }],
  ['adm_enviar_todos', { pt: 'Enviar para todos', en: 'Send to everyone', ja: '全員に送信' }],
  ['adm_equipe', { pt: 'Game Masters', en: 'Game Masters', ja: 'ゲームマスター' }],
  ['adm_eventos', { pt: 'Eventos', en: 'Events', ja: 'イベント' }],
  ['adm_grupo_drop', { pt: 'Prêmios', en: 'Prizes', ja: 'ドロップ' }],
  ['adm_grupo_loja', { pt: 'Loja do jogo', en: 'In-game shop', ja: 'ゲーム内ショップ' }],
  ['adm_grupo_moeda_free', { pt: 'Moedas grátis', en: 'Free coins', ja: '無料コイン' }],
  ['adm_grupo_moeda_premium', { pt: 'Compras', en: 'Purchases', ja: '課金' }],
  ['adm_grupo_outro', { pt: 'Contas e outros', en: 'Accounts & other', ja: 'アカウント・その他' }],
  ['adm_grupo_recompensa', { pt: 'Recompensas', en: 'Rewards', ja: 'ごほうび' }],
  ['adm_grupo_tempo', { pt: 'Tempo', en: 'Time', ja: '時間' }],
  ['adm_grupo_xp', { pt: 'Fases e estrelas', en: 'Levels and stars', ja: 'ステージと星' }],
  ['adm_k_ativos1d', { pt: 'ativos hoje', en: 'active today', ja: '今日のアクティブ' }],
  ['adm_k_ativos7d', { pt: 'ativos 7 dias', en: 'active 7 days', ja: '7日間アクティブ' }],
  ['adm_k_compras_hoje', { pt: 'compras hoje', en: 'purchases today', ja: '今日の購入' }],
  ['adm_k_compras_reais', { pt: 'compras reais', en: 'real purchases', ja: '実購入' }],
  ['adm_k_contas', { pt: 'contas', en: 'accounts', ja: 'アカウント数' }],
  ['adm_k_convidados', { pt: 'convidados', en: 'guests', ja: 'ゲスト' }],
  ['adm_k_denuncias', { pt: 'denúncias abertas', en: 'open reports', ja: '未対応の通報' }],
  ['adm_k_jogaram1d', { pt: 'jogaram hoje', en: 'played today', ja: '今日プレイ' }],
  ['adm_k_novos_hoje', { pt: 'novos hoje', en: 'new today', ja: '今日の新規' }],
  ['adm_k_online', { pt: 'online agora', en: 'online now', ja: 'オンライン中' }],
  ['adm_k_partidas1d', { pt: 'partidas hoje', en: 'games today', ja: '今日のプレイ数' }],
  ['adm_k_receita30d', { pt: 'receita 30 dias', en: 'revenue 30 days', ja: '30日間の売上' }],
  ['adm_k_receita_hoje', { pt: 'receita hoje', en: 'revenue today', ja: '今日の売上' }],
  ['adm_liberar', { pt: 'Liberar', en: 'Release', ja: '公開' }],
  ['adm_martelos', { pt: 'Martelinhos', en: 'Mallets', ja: 'こづち' }],
  [
    'adm_moedas_cada',
    {
      pt: 'Moedas para cada jogador (opcional)',
      en: 'Coins for each player (optional)',
      ja: '各プレイヤーへのコイン（任意）',
    },
  ],
  ['adm_moedas_x2_2h', { pt: 'Moedas x2 (2 h)', en: 'Coins x2 (2 h)', ja: 'コイン2倍（2時間）' }],
  ['adm_motivo', { pt: 'Motivo (obrigatório)', en: 'Reason (required)', ja: '理由（必須）' }],
  ['adm_nenhum_ainda', { pt: 'Nenhum ainda.', en: 'None yet.', ja: 'まだありません。' }],
  ['adm_padrao', { pt: 'padrão', en: 'default', ja: '初期値' }],
  ['adm_painel_web', { pt: 'Abrir painel web', en: 'Open web panel', ja: 'Web管理画面を開く' }],
  ['adm_presente', { pt: 'Enviar presente', en: 'Send gift', ja: 'プレゼントを送る' }],
  [
    'adm_presente_titulo',
    {
      pt: 'Presente da Equipe Pelunda',
      en: 'Gift from the Pelunda Team',
      ja: 'ペルンダ運営チームからのプレゼント',
    },
  ],
  [
    'adm_presente_update_txt',
    {
      pt: 'Presente de atualização: moedas no correio de toda conta real a cada versão nova (uma vez por versão).',
      en: "Update gift: coins in every real account's mailbox on each new version (once per version).",
      ja: 'アップデートプレゼント：新しいバージョンごとに、すべての本アカウントのポストへコイン（バージョンごとに1回）。',
    },
  ],
  ['adm_presentes', { pt: 'Presentes', en: 'Gifts', ja: 'プレゼント' }],
  ['adm_previa', { pt: 'Prever efeito', en: 'Preview effect', ja: '効果をプレビュー' }],
  [
    'adm_previa_txt',
    {
      pt: 'Moedas grátis/dia: {a} → {b} · variação {v}%',
      en: 'Free coins/day: {a} → {b} · change {v}%',
      ja: '無料コイン/日：{a} → {b} · 変化 {v}%',
    },
  ],
  ['adm_reativar', { pt: 'Reativar', en: 'Reactivate', ja: '再開' }],
  ['adm_recomecar', { pt: 'Recomeçar progresso', en: 'Reset progress', ja: '進行をリセット' }],
  ['adm_relatos', { pt: 'Denúncias', en: 'Reports', ja: '通報' }],
  ['adm_resolver', { pt: 'Resolver', en: 'Resolve', ja: '対応済みにする' }],
  ['adm_resumo', { pt: 'Resumo', en: 'Summary', ja: '概要' }],
  ['adm_salvar_central', { pt: 'Salvar na Central', en: 'Save to Central', ja: 'セントラルに保存' }],
  ['adm_sem_compras', { pt: 'Nenhuma compra.', en: 'No purchases.', ja: '購入はありません。' }],
  [
    'adm_sem_permissao',
    {
      pt: 'Seu papel não tem acesso a esta aba.',
      en: 'Your role cannot access this tab.',
      ja: 'あなたの権限ではこのタブを見られません。',
    },
  ],
  ['adm_sem_relatos', { pt: 'Nenhuma denúncia.', en: 'No reports.', ja: '通報はありません。' }],
  [
    'adm_so_ver',
    { pt: 'Seu papel só pode ver.', en: 'Your role can only view.', ja: 'あなたの権限は閲覧のみです。' },
  ],
  ['adm_suspender_24h', { pt: 'Suspender 24 h', en: 'Suspend 24 h', ja: '24時間停止' }],
  ['adm_texto', { pt: 'Texto', en: 'Text', ja: '本文' }],
  ['adm_titulo', { pt: 'Título', en: 'Title', ja: 'タイトル' }],
  ['adm_tornar_gm', { pt: 'Tornar GM', en: 'Make GM', ja: 'GMにする' }],
  [
    'adm_vidas_inf_2h',
    {
      pt: 'Vidas infinitas para todos (2 h)',
      en: 'Unlimited lives for all (2 h)',
      ja: '全員ライフ無限（2時間）',
    },
  ],
  ['admin', { pt: 'Console', en: 'Console', ja: '管理コンソール' }],
  [
    'agora_amigos',
    { pt: 'Agora vocês são amigos!', en: 'You are now friends!', ja: 'フレンドになりました！' },
  ],
  ['aguardando', { pt: 'aguardando', en: 'waiting', ja: '承認待ち' }],
  ['ajuda_e_lei', { pt: 'Ajuda e documentos', en: 'Help & documents', ja: 'ヘルプと規約' }],
  ['amigo_bloquear', { pt: 'Bloquear', en: 'Block', ja: 'ブロック' }],
  ['amigo_denunciar', { pt: 'Denunciar apelido', en: 'Report nickname', ja: 'ニックネームを通報' }],
  ['amigo_remover', { pt: 'Remover amigo', en: 'Remove friend', ja: 'フレンドを解除' }],
  ['amigos', { pt: 'Amigos', en: 'Friends', ja: 'フレンド' }],
  [
    'amigos_precisa_conta',
    {
      pt: 'Amigos são para contas salvas. Salve a sua no Perfil.',
      en: 'Friends are for saved accounts. Save yours in Profile.',
      ja: 'フレンド機能は保存済みアカウント向けです。プロフィールで保存してね。',
    },
  ],
  ['apelido', { pt: 'Apelido', en: 'Nickname', ja: 'ニックネーム' }],
  ['atual', { pt: 'atual', en: 'current', ja: '挑戦中' }],
  ['atualizacoes', { pt: 'Atualizações', en: 'Updates', ja: 'アップデート' }],
  ['avatar', { pt: 'Avatar', en: 'Avatar', ja: 'アバター' }],
  [
    'avatar_bloqueado',
    {
      pt: 'Ganhe este avatar terminando o mundo dele, ou compre na loja.',
      en: 'Earn this avatar by finishing its world, or buy it in the shop.',
      ja: 'このアバターはワールドをクリアするか、ショップで手に入るよ。',
    },
  ],
  ['avatares', { pt: 'Avatares', en: 'Avatars', ja: 'アバター' }],
  [
    'aviso_senha',
    {
      pt: 'Senha com pelo menos 8 caracteres. Seu progresso fica salvo na conta.',
      en: 'Password with at least 8 characters. Your progress is saved to the account.',
      ja: 'パスワードは8文字以上。進行はアカウントに保存されます。',
    },
  ],
  ['avisos_ligados', { pt: 'Avisos ligados.', en: 'Alerts on.', ja: '通知をオンにしました。' }],
  [
    'avisos_recusados',
    {
      pt: 'Os avisos estão bloqueados. Permita-os nos ajustes do aparelho.',
      en: 'Notifications are blocked. Allow them in your device settings.',
      ja: '通知がブロックされています。端末の設定で許可してください。',
    },
  ],
  [
    'avisos_falhou',
    {
      pt: 'Não deu para ligar os avisos. Tente mais tarde.',
      en: 'Could not turn notices on. Try again later.',
      ja: '通知をオンにできませんでした。あとでもう一度お試しください。',
    },
  ],
  [
    'baixando_versao',
    { pt: 'Baixando a versão {v}…', en: 'Downloading version {v}…', ja: 'バージョン{v}をダウンロード中…' },
  ],
  ['bau_aberto', { pt: 'Baú aberto!', en: 'Chest opened!', ja: '宝箱をあけた！' }],
  ['bau_estrelas', { pt: 'Baú de estrelas', en: 'Star chest', ja: '星の宝箱' }],
  [
    'bau_explica',
    {
      pt: 'Cada estrela NOVA que você ganha vai para o baú. Com {n}, ele abre de graça.',
      en: 'Every NEW star you earn goes into the chest. At {n}, it opens for free.',
      ja: '新しく取った星は宝箱へ。{n}個たまると無料であけられるよ。',
    },
  ],
  [
    'bau_pronto',
    {
      pt: 'O baú de estrelas está pronto para abrir!',
      en: 'The star chest is ready to open!',
      ja: '星の宝箱があけられるよ！',
    },
  ],
  ['bloqueada', { pt: 'bloqueada', en: 'locked', ja: 'ロック中' }],
  ['bloqueio_esgotado', { pt: 'Esgotado', en: 'Sold out', ja: '売り切れ' }],
  ['bloqueio_fase', { pt: 'Libera na fase {n}', en: 'Unlocks at level {n}', ja: 'ステージ{n}で解放' }],
  ['bloqueio_ja_tem', { pt: 'Você já tem', en: 'Already owned', ja: '所持ずみ' }],
  [
    'bonus_periodo',
    {
      pt: '{a}/{b} missões. Complete todas para +{n} moedas!',
      en: '{a}/{b} missions. Finish all for +{n} coins!',
      ja: 'ミッション{a}/{b}。ぜんぶ達成で+{n}コイン！',
    },
  ],
  [
    'bonus_periodo_enviado',
    {
      pt: 'Bônus do período enviado para o seu correio!',
      en: 'Period bonus sent to your mailbox!',
      ja: '期間ボーナスをポストに送りました！',
    },
  ],
  [
    'booster_dica_colher',
    { pt: 'Toque numa linha para limpá-la.', en: 'Tap a row to clear it.', ja: '消したい列をタップしてね。' },
  ],
  [
    'booster_dica_martelo',
    {
      pt: 'Toque num doce ou obstáculo para quebrá-lo.',
      en: 'Tap a sweet or obstacle to break it.',
      ja: 'こわしたい和菓子かじゃまものをタップしてね。',
    },
  ],
  [
    'booster_dica_troca',
    {
      pt: 'Troque dois doces vizinhos — sem gastar movimento.',
      en: 'Swap two neighboring sweets — no move used.',
      ja: 'となりの和菓子を入れかえよう。手数は使わないよ。',
    },
  ],
  ['boosters', { pt: 'Boosters', en: 'Boosters', ja: 'アイテム' }],
  ['boosters_antes', { pt: 'Levar para a fase', en: 'Bring into the level', ja: 'ステージに持っていく' }],
  ['cal_antes_da_conta', { pt: 'antes da sua conta', en: 'before your account', ja: '登録前' }],
  ['cal_coletado', { pt: 'coletado', en: 'claimed', ja: '受け取りずみ' }],
  ['cal_futuro', { pt: 'em breve', en: 'coming', ja: 'これから' }],
  ['cal_hoje', { pt: 'hoje', en: 'today', ja: '今日' }],
  ['cal_perdido', { pt: 'perdido', en: 'missed', ja: 'のがした' }],
  ['calendario', { pt: 'Presente diário', en: 'Daily gift', ja: '毎日のプレゼント' }],
  ['canal_site', { pt: 'site', en: 'website', ja: 'サイト' }],
  ['cancelar', { pt: 'Cancelar', en: 'Cancel', ja: 'キャンセル' }],
  ['carregando', { pt: 'Carregando…', en: 'Loading…', ja: '読み込み中…' }],
  ['carta_vencida', { pt: 'Esta carta venceu.', en: 'This letter expired.', ja: 'この手紙は期限切れです。' }],
  ['cartas', { pt: 'Cartas', en: 'Letters', ja: '手紙' }],
  ['cheio', { pt: 'cheio', en: 'full', ja: '満タン' }],
  ['codigo_do_amigo', { pt: 'Código do amigo', en: "Friend's code", ja: 'フレンドのコード' }],
  ['codigo_email', { pt: 'Código do e-mail', en: 'Code from e-mail', ja: 'メールのコード' }],
  [
    'coleta_explica',
    {
      pt: 'Esta semana: junte {d} nas fases vencidas e suba os degraus.',
      en: 'This week: collect {d} in levels you win and climb the tiers.',
      ja: '今週は「{d}」をあつめよう。クリアしたステージで集めた分だけ段がすすむよ。',
    },
  ],
  ['coleta_semana', { pt: 'Coleta da semana', en: 'Weekly collect', ja: '今週のあつめもの' }],
  ['coleta_semana_curto', { pt: 'Coleta', en: 'Collect', ja: 'あつめる' }],
  ['coletado', { pt: 'Coletado', en: 'Claimed', ja: '受け取りずみ' }],
  ['coletar', { pt: 'Coletar', en: 'Claim', ja: '受け取る' }],
  [
    'coletar_hoje',
    { pt: 'Pegar o presente de hoje', en: "Claim today's gift", ja: '今日のプレゼントを受け取る' },
  ],
  ['comprado', { pt: '{n}: comprado!', en: '{n}: purchased!', ja: '{n}を買いました！' }],
  ['comprar', { pt: 'comprar', en: 'buy', ja: '買う' }],
  ['comprar_booster_1', { pt: 'Comprar 1 {b}', en: 'Buy 1 {b}', ja: '{b}を1つ買う' }],
  ['configuracoes', { pt: 'Configurações', en: 'Settings', ja: '設定' }],
  ['confirmar', { pt: 'Confirmar', en: 'Confirm', ja: '決定' }],
  ['confirmar_dono', { pt: 'Confirme que é você', en: 'Confirm it is you', ja: '本人確認' }],
  [
    'confirmar_dono_txt',
    {
      pt: 'Já existe uma conta com o e-mail {e}. Para ligar este login a ela, confirme com a senha ou com um código no e-mail.',
      en: 'An account with {e} already exists. To link this sign-in, confirm with the password or a code sent by e-mail.',
      ja: '{e} のアカウントがすでにあります。このログインを連携するには、パスワードかメールのコードで確認してください。',
    },
  ],
  ['confirmar_gasto', { pt: 'Usar moedas?', en: 'Spend coins?', ja: 'コインを使う？' }],
  ['conta', { pt: 'Conta', en: 'Account', ja: 'アカウント' }],
  ['conta_salva', { pt: 'Conta salva: {e}', en: 'Account saved: {e}', ja: '保存済み：{e}' }],
  [
    'conta_trocada',
    {
      pt: 'Esse {p} já era de outra conta: agora você está nela.',
      en: 'That {p} already belonged to another account: you are now signed in to it.',
      ja: 'その{p}は別のアカウントのものでした。そのアカウントでログインしました。',
    },
  ],
  ['continuar_jogando', { pt: 'Continuar jogando', en: 'Keep playing', ja: 'あそびつづける' }],
  ['continuar_por', { pt: 'Continuar · {n}', en: 'Continue · {n}', ja: 'つづける・{n}' }],
  ['convidado', { pt: 'Convidado', en: 'Guest', ja: 'ゲスト' }],
  ['copiado', { pt: 'Copiado!', en: 'Copied!', ja: 'コピーしました！' }],
  ['copiar', { pt: 'Copiar', en: 'Copy', ja: 'コピー' }],
  ['correio', { pt: 'Correio', en: 'Mailbox', ja: 'ポスト' }],
  ['correio_vazio', { pt: 'Nenhuma carta aqui.', en: 'No letters here.', ja: '手紙はありません。' }],
  ['corrida_dango', { pt: 'Corrida do dango', en: 'Dango Dash', ja: 'だんごダッシュ' }],
  [
    'corrida_explica',
    {
      pt: 'Vença {n} fases durante a corrida (3 vezes por dia) e leve o prêmio!',
      en: 'Win {n} levels during the dash (3 times a day) to take the prize!',
      ja: 'ダッシュ中（1日3回）に{n}ステージクリアでごほうび！',
    },
  ],
  ['criar_conta', { pt: 'Criar conta', en: 'Create account', ja: 'アカウント作成' }],
  [
    'custa_1_vida',
    {
      pt: 'usa 1 vida (volta se vencer)',
      en: 'uses 1 life (back if you win)',
      ja: 'ライフ1つ使用（クリアでもどる）',
    },
  ],
  ['dar_vida', { pt: 'Enviar vida', en: 'Send life', ja: 'ライフを送る' }],
  ['decoracao_progresso', { pt: 'Enfeites: {a}/{b}', en: 'Decorations: {a}/{b}', ja: 'かざり：{a}/{b}' }],
  ['decorar', { pt: 'Decorar', en: 'Decorate', ja: 'かざる' }],
  [
    'decorar_explica',
    {
      pt: 'Toque no enfeite que brilha e gaste estrelas para pô-lo de volta no lugar.',
      en: 'Tap the glowing decoration and spend stars to put it back in place.',
      ja: '光っているかざりをタップして、星を使ってもとの場所にもどそう。',
    },
  ],
  ['degrau_n_pontos', { pt: 'Degrau {d} · {p}', en: 'Tier {d} · {p}', ja: '{d}段 · {p}' }],
  ['dentro_do_bau', { pt: 'Dentro do baú', en: 'Inside the chest', ja: '宝箱の中身' }],
  ['desistir', { pt: 'Desistir', en: 'Give up', ja: 'あきらめる' }],
  ['dia', { pt: 'Dia', en: 'Day', ja: '日' }],
  [
    'dica_1',
    {
      pt: 'Quatro em linha fazem uma onda Nami que limpa a linha inteira.',
      en: 'Four in a row make a Nami wave that clears the whole line.',
      ja: '4つならべると「なみ」ができて、一列まるごと消せるよ。',
    },
  ],
  [
    'dica_2',
    {
      pt: 'Faça um L ou um T para criar um embrulho Furoshiki.',
      en: 'Make an L or a T shape to create a Furoshiki wrap.',
      ja: 'L字かT字にならべると「ふろしき」ができるよ。',
    },
  ],
  [
    'dica_3',
    {
      pt: 'Cinco em linha acendem uma lanterna Akari: troque-a com uma cor para limpar todas.',
      en: 'Five in a row light an Akari lantern: swap it with a color to clear them all.',
      ja: '5つならべると「あかり」がともるよ。入れかえた色がぜんぶ消える！',
    },
  ],
  [
    'dica_4',
    {
      pt: 'Troque dois especiais entre si para um combo enorme.',
      en: 'Swap two specials with each other for a huge combo.',
      ja: 'とくべつな和菓子どうしを入れかえると、大きなコンボに！',
    },
  ],
  [
    'dica_5',
    {
      pt: 'Jogadas perto do fundo da bandeja causam mais cascatas.',
      en: 'Moves near the bottom of the tray set off more cascades.',
      ja: 'おぼんの下のほうで消すと、連鎖がおきやすいよ。',
    },
  ],
  [
    'dica_6',
    {
      pt: 'Cada estrela nova ajuda a decorar as ruas do festival.',
      en: 'Every new star helps decorate the festival streets.',
      ja: '新しい星で、おまつりの通りをかざりつけよう。',
    },
  ],
  [
    'dica_7',
    {
      pt: 'Vencer uma fase devolve a vida que você usou.',
      en: 'Winning a level gives back the life you used.',
      ja: 'クリアすると、使ったライフがもどってくるよ。',
    },
  ],
  [
    'dica_8',
    {
      pt: 'Volte todo dia para pegar o presente do dia.',
      en: 'Come back every day to claim the daily gift.',
      ja: '毎日来て、今日のプレゼントを受け取ろう。',
    },
  ],
  ['dificil', { pt: 'Difícil', en: 'Hard', ja: 'むずかしい' }],
  ['digite_excluir', { pt: 'Digite EXCLUIR', en: 'Type EXCLUIR', ja: '「EXCLUIR」と入力' }],
  ['dirigivel_pacotes', { pt: 'PACOTES NA LOJA', en: 'BUNDLES IN THE SHOP', ja: 'ショップにパックあり' }],
  ['dirigivel_relampago', { pt: 'OFERTA RELÂMPAGO!', en: 'FLASH DEAL!', ja: 'タイムセール！' }],
  ['dirigivel_volta', { pt: 'BEM-VINDO DE VOLTA!', en: 'WELCOME BACK!', ja: 'おかえりなさい！' }],
  ['doce_vitoria', { pt: 'Doce vitória!', en: 'Sweet victory!', ja: 'あまーい勝利！' }],
  ['efeitos_sonoros', { pt: 'Efeitos sonoros', en: 'Sound effects', ja: '効果音' }],
  ['elogio_3', { pt: 'Gostoso!', en: 'Tasty!', ja: 'おいしい！' }],
  ['elogio_5', { pt: 'Delicioso!', en: 'Delicious!', ja: 'とってもおいしい！' }],
  ['elogio_7', { pt: 'Divino!', en: 'Divine!', ja: 'ごくじょう！' }],
  ['em_n_movimentos', { pt: 'em {n} movimentos', en: 'in {n} moves', ja: '{n}手以内' }],
  ['email', { pt: 'E-mail', en: 'E-mail', ja: 'メールアドレス' }],
  ['embaralhou', { pt: 'Embaralhando!', en: 'Shuffling!', ja: 'シャッフル！' }],
  ['encher_vidas', { pt: 'Encher vidas', en: 'Refill lives', ja: 'ライフを満タンにする' }],
  [
    'entrada_convite',
    {
      pt: 'A confeitaria da vovó Sumi precisa de você — e de muitos doces em linha!',
      en: "Grandma Sumi's sweet shop needs you — and lots of sweets in a row!",
      ja: 'スミおばあちゃんの和菓子屋さんが、あなたとたくさんの和菓子を待っているよ！',
    },
  ],
  ['entrar', { pt: 'Entrar', en: 'Sign in', ja: 'ログイン' }],
  ['entrar_email', { pt: 'Entrar com e-mail', en: 'Sign in with e-mail', ja: 'メールでログイン' }],
  [
    'entrar_outra_aviso',
    {
      pt: 'Entrar em outra conta troca o progresso de convidado deste aparelho. Salve a conta antes para não perdê-lo.',
      en: "Signing in to another account replaces this device's guest progress. Save your account first to keep it.",
      ja: '別のアカウントにログインすると、この端末のゲストの進行は置きかわります。残したい場合は先にアカウントを保存してね。',
    },
  ],
  [
    'enviando_resultado',
    { pt: 'Enviando seu resultado…', en: 'Sending your result…', ja: '結果を送っています…' },
  ],
  ['enviado', { pt: 'Enviado', en: 'Sent', ja: '送信ずみ' }],
  ['enviar', { pt: 'Enviar', en: 'Send', ja: '送信' }],
  ['enviar_codigo', { pt: 'Enviar código', en: 'Send code', ja: 'コードを送る' }],
  [
    'erro_aceite_obrigatorio',
    { pt: 'É preciso aceitar os termos.', en: 'You must accept the terms.', ja: '規約への同意が必要です。' },
  ],
  [
    'erro_acima_do_limite_do_papel',
    {
      pt: 'Acima do limite do seu papel.',
      en: 'Above your role limit.',
      ja: 'あなたの権限の上限をこえています。',
    },
  ],
  [
    'erro_acima_do_teto',
    { pt: 'Acima do teto permitido.', en: 'Above the allowed cap.', ja: '上限をこえています。' },
  ],
  [
    'erro_amigos_cheio',
    { pt: 'Lista de amigos cheia.', en: 'Friend list full.', ja: 'フレンドリストがいっぱいです。' },
  ],
  [
    'erro_apple_falhou',
    {
      pt: 'Não foi possível entrar com a Apple.',
      en: 'Could not sign in with Apple.',
      ja: 'Appleでサインインできませんでした。',
    },
  ],
  [
    'erro_bau_incompleto',
    {
      pt: 'Ainda faltam estrelas no baú.',
      en: 'The chest still needs stars.',
      ja: '宝箱の星がまだ足りません。',
    },
  ],
  [
    'erro_central_recusou',
    {
      pt: 'A Central recusou o valor.',
      en: 'The Central refused the value.',
      ja: 'セントラルが値を拒否しました。',
    },
  ],
  [
    'erro_codigo_bloqueado',
    {
      pt: 'Muitas tentativas. Peça um código novo.',
      en: 'Too many attempts. Request a new code.',
      ja: '試行回数が多すぎます。新しいコードを送ってください。',
    },
  ],
  [
    'erro_codigo_invalido',
    {
      pt: 'Código inválido ou vencido.',
      en: 'Invalid or expired code.',
      ja: 'コードが正しくないか、期限切れです。',
    },
  ],
  [
    'erro_codigo_invalido_amigo',
    { pt: 'Código inválido.', en: 'Invalid code.', ja: 'コードが正しくありません。' },
  ],
  [
    'erro_confirmacao_obrigatoria',
    { pt: 'Confirme a exclusão.', en: 'Confirm the deletion.', ja: '削除を確認してください。' },
  ],
  [
    'erro_conta_suspensa',
    {
      pt: 'Conta suspensa. Fale com o suporte.',
      en: 'Account suspended. Contact support.',
      ja: 'アカウントが停止されています。サポートへご連絡ください。',
    },
  ],
  [
    'erro_corrida_encerrada',
    { pt: 'A corrida acabou.', en: 'The dash is over.', ja: 'ダッシュは終わりました。' },
  ],
  [
    'erro_corrida_incompleta',
    {
      pt: 'Vença mais fases na corrida.',
      en: 'Win more levels in the dash.',
      ja: 'ダッシュ中にもっとクリアしよう。',
    },
  ],
  [
    'erro_credenciais_invalidas',
    {
      pt: 'E-mail ou senha incorretos.',
      en: 'Wrong e-mail or password.',
      ja: 'メールまたはパスワードが違います。',
    },
  ],
  [
    'erro_degrau_bloqueado',
    {
      pt: 'Ainda não chegou nesse degrau.',
      en: "You haven't reached that tier yet.",
      ja: 'まだその段に届いていません。',
    },
  ],
  [
    'erro_devagar',
    { pt: 'Calma! Espere um pouquinho.', en: 'Easy! Wait a moment.', ja: 'ちょっと待ってね。' },
  ],
  [
    'erro_email_em_uso',
    {
      pt: 'Esse e-mail já tem conta. Entre com ele.',
      en: 'That e-mail already has an account. Sign in with it.',
      ja: 'そのメールはすでに使われています。ログインしてください。',
    },
  ],
  [
    'erro_email_invalido',
    { pt: 'E-mail inválido.', en: 'Invalid e-mail.', ja: 'メールアドレスが正しくありません。' },
  ],
  [
    'erro_estrelas_insuficientes',
    { pt: 'Estrelas insuficientes.', en: 'Not enough stars.', ja: '星が足りません。' },
  ],
  [
    'erro_fase_bloqueada',
    {
      pt: 'Essa fase ainda está bloqueada.',
      en: 'That level is still locked.',
      ja: 'このステージはまだロック中です。',
    },
  ],
  [
    'erro_fase_insuficiente',
    {
      pt: 'Avance mais fases para essa oferta.',
      en: 'Clear more levels for this deal.',
      ja: 'このセールはもっと先のステージで解放。',
    },
  ],
  ['erro_fila_cancelada', { pt: 'Você saiu da fila.', en: 'You left the queue.', ja: '列をはなれました。' }],
  [
    'erro_fora_da_faixa',
    { pt: 'Valor fora da faixa permitida.', en: 'Value out of range.', ja: '範囲外の値です。' },
  ],
  [
    'erro_fora_de_ordem',
    {
      pt: 'Coloque os enfeites na ordem.',
      en: 'Place the decorations in order.',
      ja: 'かざりは順番どおりに。',
    },
  ],
  [
    'erro_generico',
    {
      pt: 'Algo deu errado. Tente de novo.',
      en: 'Something went wrong. Try again.',
      ja: 'うまくいきませんでした。もう一度お試しください。',
    },
  ],
  [
    'erro_idem_em_uso',
    {
      pt: 'Esse pedido já foi usado para outra coisa. Tente de novo.',
      en: 'That request was already used for something else. Try again.',
      ja: 'そのリクエストは別の操作に使われています。もう一度お試しください。',
    },
  ],
  [
    'erro_item_nao_possuido',
    {
      pt: 'Você ainda não tem esse visual.',
      en: 'You do not own that look yet.',
      ja: 'その見た目はまだ持っていません。',
    },
  ],
  [
    'erro_item_ja_tem',
    { pt: 'Você já tem esse item.', en: 'You already have that item.', ja: 'そのアイテムは所持ずみです。' },
  ],
  ['erro_ja_coletada', { pt: 'Já coletada.', en: 'Already claimed.', ja: '受け取りずみです。' }],
  ['erro_ja_coletado', { pt: 'Já coletado.', en: 'Already claimed.', ja: '受け取りずみです。' }],
  [
    'erro_ja_comprou',
    {
      pt: 'Esse pacote é de compra única.',
      en: 'That pack can be bought only once.',
      ja: 'そのパックは1回限りです。',
    },
  ],
  ['erro_ja_feito', { pt: 'Já está feito.', en: 'Already done.', ja: 'もう終わっています。' }],
  [
    'erro_jogador_nao_encontrado',
    { pt: 'Jogador não encontrado.', en: 'Player not found.', ja: 'プレイヤーが見つかりません。' },
  ],
  [
    'erro_limite_da_oferta',
    {
      pt: 'Você já comprou o limite dessa oferta.',
      en: 'You reached the limit for that deal.',
      ja: 'このセットの購入上限に達しました。',
    },
  ],
  [
    'erro_missao_incompleta',
    {
      pt: 'Missão ainda não concluída.',
      en: 'Mission not complete yet.',
      ja: 'ミッションはまだ達成していません。',
    },
  ],
  [
    'erro_moedas_insuficientes',
    { pt: 'Moedas insuficientes.', en: 'Not enough coins.', ja: 'コインがたりません。' },
  ],
  [
    'erro_motivo_obrigatorio',
    { pt: 'Escreva o motivo.', en: 'Write the reason.', ja: '理由を入力してください。' },
  ],
  [
    'erro_muitas_tentativas',
    {
      pt: 'Muitas tentativas. Aguarde um pouco.',
      en: 'Too many attempts. Please wait.',
      ja: '試行回数が多すぎます。少し待ってください。',
    },
  ],
  [
    'erro_mundo_bloqueado',
    {
      pt: 'Esse mundo ainda está bloqueado.',
      en: 'That world is still locked.',
      ja: 'このワールドはまだロック中です。',
    },
  ],
  [
    'erro_nao_sao_amigos',
    { pt: 'Vocês não são amigos.', en: 'You are not friends.', ja: 'フレンドではありません。' },
  ],
  ['erro_nivel_maximo', { pt: 'Já está no máximo.', en: 'Already at max.', ja: 'すでに最大です。' }],
  [
    'erro_nome_invalido',
    {
      pt: 'Apelido não permitido (2 a 20 letras, sem palavrões ou marcas).',
      en: 'Nickname not allowed (2–20 letters, no swearing or brands).',
      ja: 'そのニックネームは使えません（2〜20文字、悪口・ブランド名は不可）。',
    },
  ],
  [
    'erro_nome_troca_cedo',
    {
      pt: 'Você trocou o nome há pouco. Tente amanhã.',
      en: 'You changed your name recently. Try tomorrow.',
      ja: '最近名前を変更しました。明日また試してください。',
    },
  ],
  [
    'erro_oferta_fora_do_prazo',
    { pt: 'Essa oferta acabou.', en: 'That deal is over.', ja: 'そのセールは終了しました。' },
  ],
  [
    'erro_parametro_desconhecido',
    { pt: 'Parâmetro desconhecido.', en: 'Unknown parameter.', ja: '不明なパラメーターです。' },
  ],
  [
    'erro_precisa_conta',
    {
      pt: 'Salve a conta para usar isso.',
      en: 'Save your account to use this.',
      ja: 'この機能にはアカウントの保存が必要です。',
    },
  ],
  [
    'erro_replay_invalido',
    {
      pt: 'Essa partida não pôde ser conferida. Jogue de novo.',
      en: "That game couldn't be verified. Please play again.",
      ja: 'このプレイは確認できませんでした。もう一度あそんでね。',
    },
  ],
  [
    'erro_saldo_insuficiente',
    { pt: 'Moedas insuficientes.', en: 'Not enough coins.', ja: 'コインが足りません。' },
  ],
  [
    'erro_sem_booster',
    {
      pt: 'Você não tem esse booster.',
      en: "You don't have that booster.",
      ja: 'そのアイテムを持っていません。',
    },
  ],
  [
    'erro_sem_email',
    { pt: 'Conta sem e-mail.', en: 'Account without e-mail.', ja: 'メール未登録のアカウントです。' },
  ],
  ['erro_sem_permissao', { pt: 'Sem permissão.', en: 'No permission.', ja: '権限がありません。' }],
  [
    'erro_sem_rede',
    {
      pt: 'Sem conexão. Confira a internet e tente de novo.',
      en: 'No connection. Check your internet and try again.',
      ja: '通信できません。ネット接続を確認してください。',
    },
  ],
  [
    'erro_sem_vidas',
    {
      pt: 'Sem vidas! Espere recarregar ou encha na loja.',
      en: 'No lives! Wait for a refill or top up in the shop.',
      ja: 'ライフがありません。回復を待つか、ショップで満タンに。',
    },
  ],
  [
    'erro_senha_curta',
    {
      pt: 'A senha precisa de pelo menos 8 caracteres.',
      en: 'Password needs at least 8 characters.',
      ja: 'パスワードは8文字以上にしてください。',
    },
  ],
  [
    'erro_servidor_cheio',
    {
      pt: 'A confeitaria está lotada. Tente em instantes.',
      en: 'The sweet shop is full. Try again in a moment.',
      ja: 'お店が満員です。少し待ってからもう一度。',
    },
  ],
  [
    'erro_sessao_invalida',
    {
      pt: 'Sua sessão terminou. Entre de novo.',
      en: 'Your session ended. Sign in again.',
      ja: 'セッションが終了しました。もう一度ログインしてください。',
    },
  ],
  [
    'erro_session_busy',
    {
      pt: 'Sua conta está aberta em outro aparelho.',
      en: 'Your account is open on another device.',
      ja: 'アカウントは別の端末で使用中です。',
    },
  ],
  [
    'erro_session_replaced',
    {
      pt: 'Sua conta foi aberta em outro aparelho.',
      en: 'Your account was opened on another device.',
      ja: 'アカウントが別の端末で開かれました。',
    },
  ],
  [
    'erro_social_expirado',
    {
      pt: 'O login demorou demais. Tente de novo.',
      en: 'Sign-in took too long. Try again.',
      ja: 'ログインに時間がかかりすぎました。もう一度。',
    },
  ],
  [
    'erro_social_falhou',
    {
      pt: 'O login não foi concluído.',
      en: 'Sign-in was not completed.',
      ja: 'ログインが完了しませんでした。',
    },
  ],
  [
    'erro_social_indisponivel',
    {
      pt: 'Login social indisponível agora.',
      en: 'Social sign-in unavailable now.',
      ja: 'ソーシャルログインは現在使えません。',
    },
  ],
  [
    'erro_tentativa_invalida',
    {
      pt: 'Essa partida já terminou. Comece de novo pelo mapa.',
      en: 'That game has already ended. Start again from the map.',
      ja: 'このプレイは終わっています。地図からもう一度。',
    },
  ],
  [
    'erro_tentativa_vencida',
    {
      pt: 'A partida ficou aberta tempo demais. Comece de novo.',
      en: 'The game was left open too long. Start again.',
      ja: '時間がたちすぎました。もう一度はじめてね。',
    },
  ],
  [
    'erro_vidas_cheias',
    { pt: 'Suas vidas já estão cheias.', en: 'Your lives are already full.', ja: 'ライフはもう満タンです。' },
  ],
  [
    'erro_vincular_conta',
    {
      pt: 'Salve a conta para continuar.',
      en: 'Save your account to continue.',
      ja: '続けるにはアカウントを保存してね。',
    },
  ],
  ['esqueci_senha', { pt: 'Esqueci a senha', en: 'Forgot password', ja: 'パスワードをわすれた' }],
  ['estrelas', { pt: 'Estrelas', en: 'Stars', ja: '星' }],
  ['estrelas_n', { pt: '{n} estrelas', en: '{n} stars', ja: '星{n}個' }],
  ['eventos', { pt: 'Eventos', en: 'Events', ja: 'イベント' }],
  ['excluir_conta', { pt: 'Excluir conta', en: 'Delete account', ja: 'アカウントを削除' }],
  ['excluir_definitivo', { pt: 'Excluir para sempre', en: 'Delete forever', ja: '完全に削除する' }],
  [
    'excluir_explica',
    {
      pt: 'A exclusão é definitiva: apagamos seu progresso, moedas, itens, amigos e cartas, e o login desta conta deixa de funcionar.',
      en: "Deletion is permanent: we erase your progress, coins, items, friends and letters, and this account's login stops working.",
      ja: '削除は取り消せません。進行・コイン・アイテム・フレンド・手紙が消え、このアカウントではログインできなくなります。',
    },
  ],
  [
    'excluir_web',
    {
      pt: 'Também dá para pedir pelo site: {u}',
      en: 'You can also request it on the web: {u}',
      ja: 'Webでも申請できます：{u}',
    },
  ],
  [
    'falta_pouco',
    { pt: 'Falta só {n} para vencer.', en: 'Only {n} left to win.', ja: 'クリアまであと{n}！' },
  ],
  [
    'faltam_estrelas',
    {
      pt: 'Faltam {n} estrelas. Vença fases para ganhar mais!',
      en: 'You need {n} more stars. Win levels to earn more!',
      ja: 'あと星{n}個。ステージをクリアして集めよう！',
    },
  ],
  ['faltam_n_estrelas', { pt: 'Faltam {n} estrelas', en: '{n} stars to go', ja: 'あと星{n}個' }],
  [
    'fase_bloqueada',
    {
      pt: 'Vença a fase anterior primeiro!',
      en: 'Beat the previous level first!',
      ja: '前のステージを先にクリアしよう！',
    },
  ],
  ['fase_concluida', { pt: 'Fase {n} concluída!', en: 'Level {n} complete!', ja: 'ステージ{n}クリア！' }],
  [
    'fase_falhou',
    { pt: 'Fase {n}: não foi desta vez', en: 'Level {n}: not this time', ja: 'ステージ{n}：今回はざんねん' },
  ],
  ['fase_n', { pt: 'Fase {n}', en: 'Level {n}', ja: 'ステージ{n}' }],
  ['fechar', { pt: 'Fechar', en: 'Close', ja: '閉じる' }],
  ['feito', { pt: 'Feito!', en: 'Done!', ja: '達成！' }],
  ['fila_estimativa', { pt: '~{m} min', en: '~{m} min', ja: '約{m}分' }],
  [
    'fila_explica',
    {
      pt: 'Muita gente jogando agora. Assim que abrir uma vaga, você entra sozinho.',
      en: "Lots of players right now. As soon as a spot opens, you'll get in automatically.",
      ja: 'いまプレイ中の人がいっぱいです。空きができたら自動で入れます。',
    },
  ],
  ['fila_posicao', { pt: 'Posição na fila: {p}', en: 'Queue position: {p}', ja: '待ち順：{p}' }],
  ['fila_sair', { pt: 'Sair da fila', en: 'Leave the queue', ja: '列をはなれる' }],
  [
    'fila_titulo',
    { pt: 'A confeitaria está lotada!', en: 'The sweet shop is packed!', ja: 'お店がこみあっています！' },
  ],
  [
    'ganha_no_mundo',
    { pt: 'ganho ao terminar o mundo', en: 'earned by finishing the world', ja: 'ワールドクリアで入手' },
  ],
  ['historia', { pt: 'História', en: 'Story', ja: 'おはなし' }],
  [
    'historia_vazia',
    {
      pt: 'As cenas que você assistir aparecem aqui.',
      en: 'Scenes you have watched appear here.',
      ja: '見たおはなしがここに出てくるよ。',
    },
  ],
  ['historico', { pt: 'Histórico', en: 'History', ja: '履歴' }],
  ['hoje', { pt: 'Hoje', en: 'Today', ja: '今日' }],
  ['idioma', { pt: 'Idioma', en: 'Language', ja: '言語' }],
  ['instalar_agora', { pt: 'Instalar agora', en: 'Install now', ja: '今すぐインストール' }],
  [
    'ja_resgatada',
    {
      pt: 'Esta carta já foi resgatada.',
      en: 'This letter was already claimed.',
      ja: 'この手紙は受け取りずみです。',
    },
  ],
  ['ja_tem', { pt: 'Você já tem', en: 'You have it', ja: '所持ずみ' }],
  ['jogar', { pt: 'Jogar', en: 'Play', ja: 'あそぶ' }],
  [
    'ligar_avisos',
    {
      pt: 'Ligar avisos (correio, vidas, eventos)',
      en: 'Turn on notices (mail, lives, events)',
      ja: '通知をオンにする（手紙・ライフ・イベント）',
    },
  ],
  ['loja', { pt: 'Loja', en: 'Shop', ja: 'ショップ' }],
  ['mais_5', { pt: '+5 movimentos', en: '+5 moves', ja: '＋5手' }],
  [
    'marco_sequencia_correio',
    {
      pt: 'Marco de sequência! A recompensa está no seu correio.',
      en: 'Streak milestone! The reward is in your mailbox.',
      ja: '連続ログイン達成！ごほうびはポストにあるよ。',
    },
  ],
  ['menos_movimento', { pt: 'Reduzir movimento', en: 'Reduce motion', ja: '動きをへらす' }],
  [
    'menos_movimento_sub',
    {
      pt: 'Menos tremidas e partículas.',
      en: 'Less shaking and particles.',
      ja: 'ゆれや粒子の演出をへらします。',
    },
  ],
  ['menu', { pt: 'Menu', en: 'Menu', ja: 'メニュー' }],
  ['mes', { pt: 'Mês', en: 'Month', ja: '今月' }],
  ['meu_pais', { pt: 'Meu país', en: 'My country', ja: '自分の国' }],
  ['meus_amigos_n', { pt: 'Amigos ({n})', en: 'Friends ({n})', ja: 'フレンド（{n}）' }],
  ['missao_bloqueios', { pt: 'Quebre {n} obstáculos', en: 'Break {n} obstacles', ja: 'じゃまを{n}個こわす' }],
  [
    'missao_combos',
    {
      pt: 'Faça {n} combo(s) de especiais',
      en: 'Make {n} special combo(s)',
      ja: '特別な和菓子のコンボを{n}回',
    },
  ],
  ['missao_doces', { pt: 'Combine {n} doces', en: 'Match {n} sweets', ja: '和菓子を{n}個消す' }],
  [
    'missao_embrulhos',
    { pt: 'Crie {n} embrulhos Furoshiki', en: 'Make {n} Furoshiki wraps', ja: '「ふろしき」を{n}回作る' },
  ],
  ['missao_estrelas', { pt: 'Ganhe {n} estrelas', en: 'Earn {n} stars', ja: '星を{n}個集める' }],
  ['missao_geleia', { pt: 'Limpe {n} casas de calda', en: 'Clear {n} syrup tiles', ja: '蜜を{n}マス消す' }],
  [
    'missao_lanternas',
    { pt: 'Acenda {n} lanterna(s) Akari', en: 'Light {n} Akari lantern(s)', ja: '「あかり」を{n}回ともす' },
  ],
  ['missao_ondas', { pt: 'Crie {n} ondas Nami', en: 'Make {n} Nami waves', ja: '「なみ」を{n}回作る' }],
  ['missao_pontos', { pt: 'Some {n} pontos', en: 'Score {n} points total', ja: '合計{n}点とる' }],
  ['missao_sinos', { pt: 'Leve {n} sinos à saída', en: 'Bring {n} bells to the exit', ja: '鈴を{n}個運ぶ' }],
  [
    'missao_tres',
    { pt: 'Faça 3 estrelas em {n} fase(s)', en: 'Get 3 stars on {n} level(s)', ja: '{n}ステージで星3つ' },
  ],
  ['missao_vitorias', { pt: 'Vença {n} fase(s)', en: 'Win {n} level(s)', ja: 'ステージを{n}回クリア' }],
  ['missoes', { pt: 'Missões', en: 'Missions', ja: 'ミッション' }],
  ['modo_daltonico', { pt: 'Modo daltônico', en: 'Color-blind mode', ja: '色覚サポート' }],
  [
    'modo_daltonico_sub',
    {
      pt: 'Cada doce ganha um símbolo próprio.',
      en: 'Every sweet gets its own symbol.',
      ja: '和菓子ごとにマークがつきます。',
    },
  ],
  ['moedas', { pt: 'Moedas', en: 'Coins', ja: 'コイン' }],
  [
    'moedas_insuficientes',
    { pt: 'Moedas insuficientes.', en: 'Not enough coins.', ja: 'コインがたりません。' },
  ],
  ['moldura', { pt: 'Moldura', en: 'Frame', ja: 'フレーム' }],
  [
    'moldura_como_inicio',
    { pt: 'Sua moldura inicial.', en: 'Your starting frame.', ja: 'さいしょのフレーム。' },
  ],
  [
    'moldura_como_loja',
    { pt: 'Vendida na loja (moedas).', en: 'Sold in the shop (coins).', ja: 'ショップで販売（コイン）。' },
  ],
  [
    'moldura_como_passe',
    {
      pt: 'Último degrau do Passe do festival premium.',
      en: 'Final tier of the premium Festival Pass.',
      ja: 'プレミアムおまつりパスの最後の段。',
    },
  ],
  [
    'moldura_como_sequencia30',
    {
      pt: 'Prêmio por 30 dias seguidos — a mais rara!',
      en: 'Reward for a 30-day streak — the rarest!',
      ja: '30日連続ログインのごほうび。いちばんレア！',
    },
  ],
  [
    'moldura_como_sequencia7',
    {
      pt: 'Prêmio por 7 dias seguidos de login.',
      en: 'Reward for a 7-day login streak.',
      ja: '7日連続ログインのごほうび。',
    },
  ],
  ['molduras', { pt: 'Molduras', en: 'Frames', ja: 'フレーム' }],
  ['movimentos_restantes', { pt: '{n} movimentos restantes', en: '{n} moves left', ja: '残り{n}手' }],
  ['movs_curto', { pt: 'movs', en: 'moves', ja: '手' }],
  ['mundo_anterior', { pt: 'Mundo anterior', en: 'Previous world', ja: '前のワールド' }],
  [
    'mundo_decorado',
    {
      pt: 'A rua inteira está decorada! Rumo ao próximo mundo.',
      en: 'The whole street is decorated! On to the next world.',
      ja: '通りがすっかりかざられた！次のワールドへ。',
    },
  ],
  ['mundo_todo', { pt: 'Mundo', en: 'World', ja: '世界' }],
  ['musica', { pt: 'Música', en: 'Music', ja: '音楽' }],
  ['n_dias', { pt: '{n} dias', en: '{n} days', ja: '{n}日' }],
  ['n_horas', { pt: '{n} h', en: '{n} h', ja: '{n}時間' }],
  ['n_min', { pt: '{n} min', en: '{n} min', ja: '{n}分' }],
  [
    'nome_custa',
    { pt: 'Trocar custa {n} moedas.', en: 'Changing costs {n} coins.', ja: '変更は{n}コイン。' },
  ],
  [
    'nome_gratis',
    { pt: 'A primeira troca é grátis.', en: 'The first change is free.', ja: 'さいしょの変更は無料です。' },
  ],
  ['nome_salvo', { pt: 'Apelido salvo!', en: 'Nickname saved!', ja: 'ニックネームを保存しました！' }],
  ['novidades', { pt: 'Novidades', en: "What's new", ja: 'お知らせ' }],
  [
    'novidades_vazio',
    { pt: 'Nenhuma novidade ainda.', en: 'No news yet.', ja: 'お知らせはまだありません。' },
  ],
  ['novo_recorde', { pt: 'Novo recorde!', en: 'New best!', ja: '自己ベスト！' }],
  ['o_que_ha_de_novo', { pt: 'O que há de novo', en: "What's new", ja: '新しくなったこと' }],
  ['oba', { pt: 'Oba!', en: 'Yay!', ja: 'やったー！' }],
  [
    'obj_caixas_anko',
    {
      pt: 'Quebre todos os blocos de anko',
      en: 'Break all the anko blocks',
      ja: 'あんこブロックをぜんぶこわそう',
    },
  ],
  [
    'obj_caixas_bento',
    {
      pt: 'Quebre todas as caixas de bentô',
      en: 'Break all the bento boxes',
      ja: 'お弁当箱をぜんぶこわそう',
    },
  ],
  [
    'obj_caixas_choco',
    { pt: 'Quebre todo o chocolate', en: 'Break all the chocolate', ja: 'チョコをぜんぶわろう' },
  ],
  ['obj_caixas_gelo', { pt: 'Derreta todo o gelo', en: 'Melt all the ice', ja: '氷をぜんぶとかそう' }],
  ['obj_caixas_matcha', { pt: 'Limpe todo o matcha', en: 'Clear all the matcha', ja: '抹茶をぜんぶ消そう' }],
  ['obj_cores', { pt: 'Colete {lista}', en: 'Collect {lista}', ja: '{lista}をあつめよう' }],
  ['obj_geleia', { pt: 'Limpe toda a calda doce', en: 'Clear all the sweet syrup', ja: '蜜をぜんぶ消そう' }],
  [
    'obj_matcha',
    {
      pt: 'Limpe todo o matcha que se espalha',
      en: 'Clear all the spreading matcha',
      ja: '広がる抹茶をぜんぶ消そう',
    },
  ],
  ['obj_pontos', { pt: 'Faça {n} pontos', en: 'Score {n} points', ja: '{n}点とろう' }],
  [
    'obj_sinos',
    { pt: 'Leve {n} sinos até a saída', en: 'Bring {n} bells to the exit', ja: '鈴を{n}個、出口まで運ぼう' },
  ],
  ['objetivo', { pt: 'Objetivo', en: 'Goal', ja: 'もくひょう' }],
  ['ofertas', { pt: 'Ofertas', en: 'Deals', ja: 'セール' }],
  ['ok', { pt: 'OK', en: 'OK', ja: 'OK' }],
  ['opcoes', { pt: 'Opções', en: 'Options', ja: 'オプション' }],
  ['outra_conta', { pt: 'Usar outra conta', en: 'Use another account', ja: '別のアカウントを使う' }],
  [
    'pacote_no_correio',
    {
      pt: 'O pacote está no seu correio!',
      en: 'The bundle is in your mailbox!',
      ja: 'パックはポストに届いているよ！',
    },
  ],
  [
    'passe_explica',
    {
      pt: 'Cada estrela ganha soma pontos no passe. Suba os degraus e pegue os prêmios de cada um.',
      en: "Every star you earn adds pass points. Climb the tiers and claim each one's prize.",
      ja: '星を取るたびにパスポイント。段をのぼって、それぞれのごほうびを受け取ろう。',
    },
  ],
  ['passe_festival', { pt: 'Passe do festival', en: 'Festival Pass', ja: 'おまつりパス' }],
  ['passe_premium', { pt: 'Passe premium', en: 'Premium pass', ja: 'プレミアムパス' }],
  ['pausa', { pt: 'Pausa', en: 'Pause', ja: 'ポーズ' }],
  [
    'pedido_enviado',
    { pt: 'Pedido de amizade enviado!', en: 'Friend request sent!', ja: 'フレンド申請を送りました！' },
  ],
  ['pedidos_amizade', { pt: 'Pedidos de amizade', en: 'Friend requests', ja: 'フレンド申請' }],
  ['pedidos_enviados', { pt: 'Pedidos enviados', en: 'Sent requests', ja: '送った申請' }],
  [
    'pedir_vida_amigos',
    {
      pt: 'Cada amigo pode mandar 1 vida por dia para você.',
      en: 'Each friend can send you 1 life a day.',
      ja: 'フレンドは1日1つライフを送ってくれるよ。',
    },
  ],
  [
    'perdeu_vida',
    {
      pt: 'Você perdeu 1 vida. Tente de novo — toda fase tem solução!',
      en: 'You lost 1 life. Try again — every level can be beaten!',
      ja: 'ライフを1つ失いました。もう一度！どのステージもクリアできるよ。',
    },
  ],
  ['perfil', { pt: 'Perfil', en: 'Profile', ja: 'プロフィール' }],
  ['pontos', { pt: 'Pontos', en: 'Score', ja: 'スコア' }],
  [
    'premios_semana',
    { pt: 'Prêmios da semana (moedas)', en: 'Weekly prizes (coins)', ja: '今週の賞品（コイン）' },
  ],
  ['presente_do_dia', { pt: 'Presente de hoje!', en: "Today's gift!", ja: '今日のプレゼント！' }],
  ['privacidade', { pt: 'Privacidade', en: 'Privacy', ja: 'プライバシー' }],
  ['procurar_atualizacao', { pt: 'Procurar atualização', en: 'Check for update', ja: 'アップデートを確認' }],
  ['proxima_corrida', { pt: 'Próxima corrida em {t}', en: 'Next dash in {t}', ja: '次のダッシュまで {t}' }],
  ['proxima_fase', { pt: 'Próxima fase', en: 'Next level', ja: '次のステージ' }],
  ['proxima_vida_em', { pt: 'Próxima vida em {t}', en: 'Next life in {t}', ja: '次のライフまで {t}' }],
  ['proximo_mundo', { pt: 'Próximo mundo', en: 'Next world', ja: '次のワールド' }],
  ['pular', { pt: 'Pular', en: 'Skip', ja: 'スキップ' }],
  [
    'pular_cena_pergunta',
    {
      pt: 'Pular esta cena? Você pode rever em História.',
      en: 'Skip this scene? You can watch it again in Story.',
      ja: 'このおはなしをスキップする？「おはなし」でまた見られるよ。',
    },
  ],
  ['quase_la', { pt: 'Quase lá!', en: 'So close!', ja: 'おしい！' }],
  ['rank_decor', { pt: 'Decoração', en: 'Decor', ja: 'かざり' }],
  ['rank_estrelas', { pt: 'Estrelas', en: 'Stars', ja: '星' }],
  ['rank_fase', { pt: 'Fase', en: 'Level', ja: 'ステージ' }],
  ['rank_semana', { pt: 'Semana', en: 'Week', ja: '今週' }],
  ['ranking', { pt: 'Ranking', en: 'Ranking', ja: 'ランキング' }],
  [
    'ranking_convidado',
    {
      pt: 'Salve a conta para entrar no ranking.',
      en: 'Save your account to join the ranking.',
      ja: 'ランキングに参加するにはアカウントを保存してね。',
    },
  ],
  [
    'ranking_fora',
    {
      pt: 'Vença fases para aparecer aqui.',
      en: 'Win levels to show up here.',
      ja: 'ステージをクリアするとここにのるよ。',
    },
  ],
  ['ranking_vazio', { pt: 'Ninguém aqui ainda.', en: 'No one here yet.', ja: 'まだだれもいません。' }],
  ['recusar', { pt: 'Recusar', en: 'Decline', ja: 'ことわる' }],
  ['remover', { pt: 'Remover', en: 'Remove', ja: '削除' }],
  ['renova_em', { pt: 'Renova em {t}', en: 'Renews in {t}', ja: 'あと{t}で更新' }],
  ['resgatar', { pt: 'Resgatar', en: 'Claim', ja: '受け取る' }],
  ['resgatar_tudo', { pt: 'Resgatar tudo', en: 'Claim all', ja: 'すべて受け取る' }],
  ['sair', { pt: 'Sair', en: 'Sign out', ja: 'ログアウト' }],
  ['sair_da_fase', { pt: 'Sair da fase', en: 'Leave level', ja: 'ステージをやめる' }],
  [
    'sair_perde_vida',
    {
      pt: 'Sair agora conta como derrota e gasta a vida.',
      en: 'Leaving now counts as a loss and uses the life.',
      ja: 'いまやめると負けになり、ライフを使います。',
    },
  ],
  ['saldo_depois', { pt: 'Depois: {n} moedas', en: 'After: {n} coins', ja: '使ったあと：{n}コイン' }],
  ['salvar', { pt: 'Salvar', en: 'Save', ja: '保存' }],
  ['salvar_conta', { pt: 'Salve sua conta', en: 'Save your account', ja: 'アカウントを保存' }],
  [
    'salvar_conta_txt',
    {
      pt: 'Ligue um e-mail, Google ou Facebook para nunca perder o progresso e jogar em outro aparelho.',
      en: 'Link an e-mail, Google or Facebook so you never lose progress and can play on another device.',
      ja: 'メール・Google・Facebookを連携すると、進行がなくならず、別の端末でもあそべます。',
    },
  ],
  [
    'sem_amigos',
    {
      pt: 'Troque códigos com outros confeiteiros!',
      en: 'Swap codes with other sweet makers!',
      ja: 'ほかの和菓子職人とコードを交換しよう！',
    },
  ],
  [
    'sem_conexao_partida',
    {
      pt: 'Não conseguimos enviar seu resultado. Sua partida está guardada — tente de novo quando voltar a conexão.',
      en: "We couldn't send your result. Your game is kept — try again when you're back online.",
      ja: '結果を送れませんでした。プレイは保存されています。つながったらもう一度どうぞ。',
    },
  ],
  [
    'sem_missoes',
    {
      pt: 'Nenhuma missão neste período.',
      en: 'No missions in this period.',
      ja: 'この期間のミッションはありません。',
    },
  ],
  ['sem_conexao_titulo', { pt: 'Sem conexão', en: 'No connection', ja: '通信できません' }],
  [
    'sem_ofertas',
    {
      pt: 'Nenhuma oferta agora. Volte mais tarde!',
      en: 'No deals right now. Come back later!',
      ja: 'いまはセールがありません。またあとで来てね！',
    },
  ],
  ['sem_vidas', { pt: 'Sem vidas', en: 'No lives', ja: 'ライフがありません' }],
  ['semana', { pt: 'Semana', en: 'Week', ja: '今週' }],
  ['senha', { pt: 'Senha', en: 'Password', ja: 'パスワード' }],
  ['senha_nova', { pt: 'Senha nova', en: 'New password', ja: '新しいパスワード' }],
  ['sequencia_dias', { pt: '{n} dia(s) seguidos', en: '{n} day(s) in a row', ja: '{n}日連続' }],
  [
    'sequencia_explica',
    {
      pt: 'Entre todo dia: 7, 15 e 30 dias seguidos dão recompensas especiais.',
      en: 'Log in every day: 7, 15 and 30 days in a row give special rewards.',
      ja: '毎日ログインしよう。7・15・30日連続でとくべつなごほうび！',
    },
  ],
  [
    'sequencia_explica_marcos',
    {
      pt: 'Entre todo dia: {lista} dias seguidos dão recompensas especiais.',
      en: 'Log in every day: {lista} days in a row give special rewards.',
      ja: '毎日ログインしよう。{lista}日連続でとくべつなごほうび！',
    },
  ],
  [
    'sessao_negada',
    {
      pt: 'O outro aparelho manteve a conta. Tente de novo em 30 segundos.',
      en: 'The other device kept the account. Try again in 30 seconds.',
      ja: 'もう一方の端末がアカウントを使いつづけています。30秒後にもう一度どうぞ。',
    },
  ],
  [
    'sessao_ocupada',
    {
      pt: 'Sua conta está aberta em outro aparelho ({d}). Pedimos para liberar…',
      en: 'Your account is open on another device ({d}). Asking it to release…',
      ja: 'アカウントは別の端末（{d}）で使用中です。切り替えを依頼しています…',
    },
  ],
  [
    'sessao_perdida',
    {
      pt: 'Sua conta foi aberta em outro aparelho. Entre de novo para continuar aqui.',
      en: 'Your account was opened on another device. Sign in again to continue here.',
      ja: 'アカウントが別の端末で開かれました。ここでつづけるにはもう一度ログインしてください。',
    },
  ],
  ['seu_codigo_amigo', { pt: 'Seu código: {c}', en: 'Your code: {c}', ja: 'あなたのコード：{c}' }],
  ['som_e_avisos', { pt: 'Som e avisos', en: 'Sound & alerts', ja: 'サウンドと通知' }],
  ['sua_posicao', { pt: 'Sua posição: {n}º', en: 'Your rank: #{n}', ja: 'あなたの順位：{n}位' }],
  ['subtitulo_logo', { pt: 'COMBINE DOCES', en: 'SWEET MATCH', ja: '和菓子パズル' }],
  ['super_dificil', { pt: 'Super difícil', en: 'Super hard', ja: 'とてもむずかしい' }],
  ['suporte', { pt: 'Suporte', en: 'Support', ja: 'サポート' }],
  ['t_dia', { pt: '{d}d {h}h', en: '{d}d {h}h', ja: '{d}日{h}時間' }],
  ['t_hora', { pt: '{h}h{m}', en: '{h}h{m}m', ja: '{h}時間{m}分' }],
  ['t_min', { pt: '{m}m{s}s', en: '{m}m{s}s', ja: '{m}分{s}秒' }],
  ['t_seg', { pt: '{n}s', en: '{n}s', ja: '{n}秒' }],
  [
    'tabuleiro_semantica',
    {
      pt: 'Bandeja de doces {w} por {h}. Arraste um doce para trocar com o vizinho.',
      en: 'Sweets tray {w} by {h}. Drag a sweet to swap it with its neighbor.',
      ja: '{w}×{h}の和菓子のおぼん。和菓子をドラッグして、となりと入れかえます。',
    },
  ],
  ['tentar_de_novo', { pt: 'Tentar de novo', en: 'Try again', ja: 'もう一度' }],
  ['termina_em', { pt: 'Termina em {t}', en: 'Ends in {t}', ja: 'あと{t}' }],
  ['termos', { pt: 'Termos', en: 'Terms', ja: '利用規約' }],
  ['top', { pt: 'Top', en: 'Top', ja: 'トップ' }],
  ['trocar_senha', { pt: 'Trocar senha', en: 'Change password', ja: 'パスワードを変更' }],
  [
    'tutorial_arraste',
    {
      pt: 'Arraste um doce para o lado para alinhar 3 iguais!',
      en: 'Drag a sweet sideways to line up 3 of a kind!',
      ja: '和菓子を横にドラッグして、同じものを3つならべよう！',
    },
  ],
  ['tudo_completo', { pt: 'Tudo completo!', en: 'All done!', ja: 'ぜんぶクリア！' }],
  ['ver', { pt: 'Ver', en: 'View', ja: '見る' }],
  ['versao', { pt: 'Versão', en: 'Version', ja: 'バージョン' }],
  [
    'versao_em_dia',
    { pt: 'Você está na versão mais nova!', en: 'You have the latest version!', ja: '最新バージョンです！' },
  ],
  [
    'versao_instalada',
    {
      pt: 'Versão {v} · build {b} · {c}',
      en: 'Version {v} · build {b} · {c}',
      ja: 'バージョン {v}・ビルド {b}・{c}',
    },
  ],
  [
    'versao_pronta',
    {
      pt: 'Versão {v} pronta para instalar!',
      en: 'Version {v} ready to install!',
      ja: 'バージョン{v}をインストールできます！',
    },
  ],
  ['vibracao', { pt: 'Vibração', en: 'Vibration', ja: '振動' }],
  [
    'vida_enviada',
    {
      pt: 'Vida enviada! Seu amigo agradece.',
      en: 'Life sent! Your friend thanks you.',
      ja: 'ライフを送りました！フレンドも喜んでいるよ。',
    },
  ],
  ['vidas', { pt: 'Vidas', en: 'Lives', ja: 'ライフ' }],
  ['vidas_cheias', { pt: 'Vidas cheias!', en: 'Lives full!', ja: 'ライフ満タン！' }],
  [
    'vidas_explica',
    {
      pt: 'Uma vida volta a cada {m} minutos. Vencer a fase devolve a vida usada.',
      en: 'One life refills every {m} minutes. Winning a level gives the life back.',
      ja: 'ライフは{m}分ごとに1つもどります。クリアすると使ったライフがもどるよ。',
    },
  ],
  ['vidas_infinitas', { pt: 'Vidas infinitas!', en: 'Unlimited lives!', ja: 'ライフ無限！' }],
  [
    'vidas_infinitas_ate',
    { pt: 'Vidas infinitas por mais {t}', en: 'Unlimited lives for {t} more', ja: 'ライフ無限 あと{t}' },
  ],
  [
    'vidas_infinitas_loja',
    { pt: 'Vidas infinitas na loja', en: 'Unlimited lives in the shop', ja: 'ショップでライフ無限' },
  ],
  ['vidas_n_de', { pt: '{a} de {b} vidas', en: '{a} of {b} lives', ja: 'ライフ {a}/{b}' }],
  ['vidas_semantica', { pt: 'Vidas: {n}', en: 'Lives: {n}', ja: 'ライフ：{n}' }],
  [
    'vincular_obrigatorio',
    {
      pt: 'Você já foi longe! Para continuar, salve sua conta com e-mail, Google ou Facebook.',
      en: "You've come a long way! To keep going, save your account with e-mail, Google or Facebook.",
      ja: 'ここまで来たね！つづけるには、メール・Google・Facebookでアカウントを保存してね。',
    },
  ],
  ['visual', { pt: 'Visual', en: 'Looks', ja: '見た目' }],
  [
    'voce_e_convidado',
    {
      pt: 'Você está jogando como convidado.',
      en: 'You are playing as a guest.',
      ja: 'ゲストでプレイ中です。',
    },
  ],
  ['voce_ganhou', { pt: 'Você ganhou!', en: 'You got it!', ja: 'ゲット！' }],
  ['voce_recebeu', { pt: 'Você recebeu!', en: 'You received!', ja: '受け取りました！' }],
  ['voce_recebeu_carta', { pt: 'Você recebeu uma carta!', en: 'You got a letter!', ja: '手紙が届いたよ！' }],
  ['voltar', { pt: 'Voltar', en: 'Back', ja: 'もどる' }],
  ['voltar_mapa', { pt: 'Voltar ao mapa', en: 'Back to map', ja: '地図にもどる' }],
  ['volte_amanha', { pt: 'Volte amanhã!', en: 'Come back tomorrow!', ja: 'また明日来てね！' }],
  ['volume', { pt: 'Volume', en: 'Volume', ja: '音量' }],
]);
