// The package's "main" is a UMD build that Node's ES loader cannot read; its ES build has the same API.
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
