// The notification channels name the offer tone "rider_offer_alert.wav", but the packaged asset is
// "rider-offer-alert.wav" and Android resource names allow no hyphen. This plugin places the tone
// under res/raw with the channel's name, after the notifications plugin has copied its sounds.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const SOURCE = path.join('assets', 'sounds', 'rider-offer-alert.wav');
const RAW_NAME = 'rider_offer_alert.wav';

function placeOfferAlertSound(projectRoot, platformRoot) {
  const rawDir = path.join(platformRoot, 'app', 'src', 'main', 'res', 'raw');
  fs.mkdirSync(rawDir, { recursive: true });
  fs.copyFileSync(path.join(projectRoot, SOURCE), path.join(rawDir, RAW_NAME));
  // A hyphenated copy breaks the resource merge; drop it if another plugin left one behind.
  const hyphenated = path.join(rawDir, path.basename(SOURCE));
  if (fs.existsSync(hyphenated)) fs.unlinkSync(hyphenated);
  return path.join(rawDir, RAW_NAME);
}

function withOfferAlertSound(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      placeOfferAlertSound(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
}

module.exports = withOfferAlertSound;
module.exports.placeOfferAlertSound = placeOfferAlertSound;
module.exports.RAW_NAME = RAW_NAME;
