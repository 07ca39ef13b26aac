// Stands in for Paper's Card.Actions, Card.Content, Card.Cover and Card.Title, bundled in their
// place (metro.trim.js). The app lays its cards out itself; those parts ride along with every
// Card (the login page's among them) only because Paper hangs them on it.
export default function CardPartLeftOut() {
  throw new Error("Paper's Card parts are left out of this build (metro.trim.js).");
}
