// Stands in for Paper's outlined TextInput and its affixes (TextInput.Affix), bundled in their
// place (metro.trim.js). Every field the app draws is filled, with an icon at most; the outlined
// field and the affixes ride along with every TextInput (the login page's among them) only
// because Paper's TextInput holds them.
function textInputPartLeftOut() {
  throw new Error(
    "Paper's outlined TextInput and TextInput.Affix are left out of this build (metro.trim.js).",
  );
}

export default textInputPartLeftOut;
export { textInputPartLeftOut as AffixAdornment, textInputPartLeftOut as TextInputAffix };
