// Stands in for Paper's outlined text field, bundled in its place (metro.startup.js). Every field
// of the app is filled ("flat"); the outlined kind rides along with each field, the login page's
// among them, only because Paper's TextInput picks between the two when it draws.
export default function TextInputOutlinedLeftOut() {
  throw new Error("Paper's outlined text field is left out of this build (metro.startup.js).");
}
