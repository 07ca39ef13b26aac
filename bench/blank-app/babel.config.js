// The app's own babel config: Paper imported per component, as the app does.
module.exports = require('../../babel.config');
