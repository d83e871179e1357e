// What a module the release leaves out resolves to under jest (Metro's empty module).
module.exports = {};
