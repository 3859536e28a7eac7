// The load generator's body check for API reads (its worker threads require a CommonJS file): a success
// envelope, which the encoder always begins with its errcode.
module.exports = (body) => body.startsWith('{"errcode":0,');
