// A font file required by a screen: its address, as the asset transformers give one.
module.exports = { uri: 'font.woff2' };
