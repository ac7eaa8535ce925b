// What the opening screens share: the festival background with its drifting petals, the logo, the
// link that opens a page of the game's site outside the app, and a labelled text field.
import {
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { primeirasLembradas } from '../arte/primeira_tela';
import { Config } from '../config';
import { textos } from '../l10n/textos';
import { linguaAtual } from '../motor/lingua';
import { abrirExterno } from '../plataforma/navegador_externo';
import { relogio } from '../plataforma/relogio';
import { ticker } from '../ui/base/ticker';
import { CORES, contorno, corCss, estiloTexto, estiloTitulo } from '../ui/tema';

/** Host of the game's web pages: a build setting, else the game server's origin. */
const HOST_WEB = ((import.meta.env?.VITE_PELUNDA_WEB as string | undefined) ?? Config.origem).replace(
  /\/+$/,
  '',
);

function paginaDoSite(caminho: string): string {
  return new URL(HOST_WEB + caminho, globalThis.location?.href ?? 'http://localhost/').toString();
}

// The pages come in the app's language, which the browser's own may differ from.
export const PAGINAS = {
  get termos(): string {
    return paginaDoSite(`/pelunda/termos/?lingua=${linguaAtual()}`);
  },
  get privacidade(): string {
    return paginaDoSite(`/pelunda/privacidade/?lingua=${linguaAtual()}`);
  },
  get suporte(): string {
    return paginaDoSite('/pelunda/suporte/');
  },
  get excluirConta(): string {
    return paginaDoSite('/pelunda/excluir-conta/');
  },
};

export const TOPO_SEGURO = 'var(--pelunda-topo-seguro, env(safe-area-inset-top, 0px))';
export const BAIXO_SEGURO = 'var(--pelunda-baixo-seguro, env(safe-area-inset-bottom, 0px))';

const CICLO_MS = 12_000;
const PETALAS = 22;

/** A small seeded generator: the same seed gives the same sequence. */
function gerador(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type TelaPetalas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'beginPath' | 'ellipse' | 'fill'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/** Paints the 22 petals at `ciclo` (0..1) of their 12 s cycle; each keeps its own track. */
export function _Petalas(g: TelaPetalas, largura: number, altura: number, ciclo: number): void {
  const r = gerador(3);
  g.fillStyle = corCss(0xccf7b6c8);
  for (let i = 0; i < PETALAS; i++) {
    const a = r();
    const b = r();
    const c = r();
    const s = b * 0.8 + 0.4;
    const y = (((ciclo * s + c) % 1) + 1) % 1;
    const balanco = Math.sin((y + i) * 6);
    g.save();
    g.translate(a * largura + balanco * 24, y * (altura + 40) - 20);
    g.rotate(y * 9 + i);
    g.beginPath();
    g.ellipse(0, 0, 5.5, 3.5, 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
  }
}

const cheio: CSSProperties = { position: 'absolute', inset: 0 };

/** The petals layer: follows the shared frame ticker and repaints only when the cycle moved. */
function CamadaPetalas() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const tela = ref.current;
    const g = tela?.getContext('2d');
    if (!tela || !g) return;
    let ultimo = -1;
    let w = 0;
    let h = 0;
    const inicio = relogio().agora();
    const medir = () => {
      const escala = Math.min(2, globalThis.devicePixelRatio || 1);
      w = tela.clientWidth;
      h = tela.clientHeight;
      tela.width = Math.round(w * escala);
      tela.height = Math.round(h * escala);
      g.setTransform(escala, 0, 0, escala, 0, 0);
      ultimo = -1;
    };
    medir();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medir);
    ro?.observe(tela);
    const parar = ticker.assinar((_, agora) => {
      const ciclo = ((agora - inicio) % CICLO_MS) / CICLO_MS;
      if (ciclo === ultimo) return;
      ultimo = ciclo;
      g.clearRect(0, 0, w, h);
      _Petalas(g, w, h, ciclo);
    });
    return () => {
      parar();
      ro?.disconnect();
    };
  }, []);
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={{ ...cheio, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/**
 * How the opening screens fetch their pictures: at low priority on a returning player's start, whose
 * splash shows only until the map's own street pictures (preloaded by the page) are in.
 */
function usePrioridadeAbertura(): 'high' | 'low' {
  const [p] = useState<'high' | 'low'>(() => (primeirasLembradas().length > 0 ? 'low' : 'high'));
  return p;
}

/** The festival picture with petals drifting over it, behind `children`. */
export function FundoFestival({ children }: { children?: ReactNode }) {
  const prioridade = usePrioridadeAbertura();
  return (
    <div
      className="pelunda-fundo-festival"
      style={{ ...cheio, background: corCss(0xff2a1e3a), overflow: 'hidden' }}
    >
      <img
        src="assets/arte/ui/carregamento.webp"
        alt=""
        aria-hidden
        draggable={false}
        fetchPriority={prioridade}
        style={{ ...cheio, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <CamadaPetalas />
      <div style={cheio}>{children}</div>
    </div>
  );
}

/** The logo with its subtitle. */
export function Logo({ largura = 300 }: { largura?: number }) {
  const prioridade = usePrioridadeAbertura();
  return (
    <div
      role="img"
      aria-label="Pelunda"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
    >
      <img
        src="assets/arte/ui/logo.webp"
        alt=""
        aria-hidden
        draggable={false}
        // The picture's own proportions (900 × 306), so its box is laid out before it arrives.
        width={largura}
        height={Math.round((largura * 306) / 900)}
        fetchPriority={prioridade}
        style={{ width: largura, maxWidth: '100%', height: 'auto', objectFit: 'contain', display: 'block' }}
      />
      <span
        aria-hidden
        style={{
          ...estiloTitulo(17, { cor: CORES.creme, sombras: contorno(0xff7a1e2c, 1.8) }),
          position: 'relative',
          top: -6,
          letterSpacing: 1,
        }}
      >
        {textos.t('subtitulo_logo')}
      </span>
    </div>
  );
}

/** An underlined text that opens `url` in the external browser; no tap sound. */
export function Link({ texto, url }: { texto: string; url: string }) {
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        void abrirExterno(url);
      }}
      style={{
        ...estiloTexto(11, { cor: CORES.laca }),
        textDecoration: 'underline',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {texto}
    </a>
  );
}

interface PropsCampo extends Omit<InputHTMLAttributes<HTMLInputElement>, 'style'> {
  rotulo: string;
  fim?: ReactNode;
  estiloEntrada?: CSSProperties;
}

/** A field's label above the field that `campo` builds with the id the label points at. */
export function ComRotulo({ rotulo, campo }: { rotulo: string; campo: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
      <label htmlFor={id} style={estiloTexto(12, { cor: CORES.tintaSuave })}>
        {rotulo}
      </label>
      {campo(id)}
    </div>
  );
}

/** A one-line text field with its label above it and an optional control at its end. */
export function Campo({ rotulo, fim, estiloEntrada, ...resto }: PropsCampo) {
  return (
    <ComRotulo
      rotulo={rotulo}
      campo={(id) => <Entrada id={id} fim={fim} estiloEntrada={estiloEntrada} {...resto} />}
    />
  );
}

function Entrada({ id, fim, estiloEntrada, ...resto }: Omit<PropsCampo, 'rotulo'>) {
  return (
    <div style={{ position: 'relative', display: 'flex' }}>
      <input
        id={id}
        {...resto}
        style={{
          width: '100%',
          fontSize: 16,
          paddingRight: fim ? 44 : undefined,
          userSelect: 'text',
          WebkitUserSelect: 'text',
          ...estiloEntrada,
        }}
      />
      {fim && (
        <span
          style={{
            position: 'absolute',
            right: 6,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {fim}
        </span>
      )}
    </div>
  );
}

/** A field for a count: the number keyboard, nothing filled in by the browser. */
export function CampoNumero({
  valor,
  mudar,
  ...resto
}: { valor: string; mudar: (v: string) => void } & PropsCampo) {
  return (
    <Campo
      inputMode="numeric"
      autoComplete="off"
      {...resto}
      value={valor}
      onChange={(e) => mudar(e.target.value)}
    />
  );
}

/** The field of a code sent by e-mail: digits, offered by the keyboard from the message. */
export function CampoCodigo({
  valor,
  mudar,
  ...resto
}: { valor: string; mudar: (v: string) => void } & Partial<PropsCampo>) {
  return (
    <Campo
      rotulo={textos.t('codigo_email')}
      name="codigo"
      inputMode="numeric"
      autoComplete="one-time-code"
      {...resto}
      value={valor}
      onChange={(e) => mudar(e.target.value)}
    />
  );
}
