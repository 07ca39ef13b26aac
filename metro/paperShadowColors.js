// The one colour Paper's shadow helper (lib/module/styles/shadow.js) reads from its Material 2
// palette, bundled in place of the palette (metro.trim.js). The helper imports the palette as a
// namespace, which keeps all of its ~250 colours (about 6 KB gzipped) in the bundle of every
// page with a card or a surface.
export const black = '#000000';
