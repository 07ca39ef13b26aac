// Gets this folder's Metro config by passing its path to yardstickMetro.
module.exports = require('../yardstickMetro')(__dirname);
