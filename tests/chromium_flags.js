// Every browser run of the project uses Debian's Chromium on a closed network: these flags keep
// it from reaching for the outside (updates, sync, first-run pages), which this machine refuses.
exports.CLOSED_NETWORK_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];

/** Debian's Chromium, or the one the CHROMIUM_PATH setting names. */
exports.chromiumPath = function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
};
