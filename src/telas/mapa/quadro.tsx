// Still pictures of the map. A long map shows hundreds of node, star and prop pictures; as plain
// backgrounds of their sheets they cost no canvas each and paint with the page.
import { Icone } from '../../ui/icone';
import { QuadrosDeFundo } from '../../ui/sprite';

export { QuadroFixo } from '../../ui/sprite';

/** An icon as a still frame when the art has it, else the kit's drawn icon. */
export function IconeFixo({ nome, tamanho }: { nome: string; tamanho: number }) {
  return (
    <QuadrosDeFundo.Provider value>
      <Icone nome={nome} tamanho={tamanho} />
    </QuadrosDeFundo.Provider>
  );
}
