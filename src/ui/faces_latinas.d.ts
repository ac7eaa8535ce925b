declare module 'virtual:faces-latinas' {
  /** The Latin @font-face blocks of each weight's stylesheet. */
  const css: string[];
  export default css;
}
