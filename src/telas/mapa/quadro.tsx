// A still sprite frame drawn as a CSS background of its sheet. A long map shows hundreds of node,
// star and prop pictures; as plain backgrounds they cost no canvas each and paint with the page.
// Animations of more than one frame stay on the canvas `Sprite`.
import { Arte, encaixe } from '../../arte/atlas';
import { escolherIcone, Icone } from '../../ui/icone';
import { Sprite, useVersaoArte } from '../../ui/sprite';
import { urlDe } from './imagens';

interface PropsQuadroFixo {
  atlas: string;
  anim: string;
  largura: number;
  altura?: number;
}

export function QuadroFixo({ atlas, anim, largura, altura = largura }: PropsQuadroFixo) {
  useVersaoArte();
  const a = Arte.anim(atlas, anim);
  if (a && a.quadros.length > 1)
    return <Sprite atlas={atlas} anim={anim} largura={largura} altura={altura} />;
  const caminho = Arte._atlas.get(atlas)?.img;
  // Asking for the sheet starts its decode; the page repaints when it arrives.
  const folha = Arte.imagem(atlas);
  const caixa = {
    position: 'relative',
    width: largura,
    height: altura,
    flexShrink: 0,
    pointerEvents: 'none',
  } as const;
  if (!a || !caminho || !folha) return <div aria-hidden style={caixa} />;
  const f = a.quadros[0];
  const d = encaixe(f.w, f.h, { x: 0, y: 0, w: largura, h: altura });
  const s = d.w / f.w;
  return (
    <div aria-hidden style={caixa}>
      <div
        style={{
          position: 'absolute',
          left: d.x,
          top: d.y,
          width: d.w,
          height: d.h,
          backgroundImage: `url(${urlDe(caminho)})`,
          backgroundSize: `${folha.width * s}px ${folha.height * s}px`,
          backgroundPosition: `${-f.x * s}px ${-f.y * s}px`,
          backgroundRepeat: 'no-repeat',
        }}
      />
    </div>
  );
}

/** An icon as a still frame when the art has it, else the kit's drawn icon. */
export function IconeFixo({ nome, tamanho }: { nome: string; tamanho: number }) {
  useVersaoArte();
  const e = escolherIcone(nome);
  if (e.tipo === 'sprite') return <QuadroFixo atlas={e.atlas} anim={e.anim} largura={tamanho} />;
  return <Icone nome={nome} tamanho={tamanho} />;
}
