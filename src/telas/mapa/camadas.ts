// What lies over the map's streets (the HUD, the shortcuts, the airship, the side menu): its own
// chunk, fetched after the streets' first frame so a returning player's map waits for none of it.
export { DirigivelNoCeu } from './dirigivel';
export { AtalhosDireita, AtalhosEsquerda, BarraBaixo, HudTopo } from './hud';
export { MenuLateral } from './menu';
