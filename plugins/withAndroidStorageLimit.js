// The embedded store keeps its journal in AsyncStorage, whose Android database refuses writes past 6 MB
// unless the build raises its limit; 100,000 documents take about 22 MB as stored text (`npm run bench --
// store`), and a fold briefly holds a part twice, so the limit leaves room for several times that.
'use strict';

const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const ASYNC_STORAGE_DB_MB = 128;

function withAndroidStorageLimit(config, { megabytes = ASYNC_STORAGE_DB_MB } = {}) {
  return withGradleProperties(config, (modded) => {
    modded.modResults = modded.modResults.filter(
      (item) => !(item.type === 'property' && item.key === PROPERTY),
    );
    modded.modResults.push({ type: 'property', key: PROPERTY, value: String(megabytes) });
    return modded;
  });
}

module.exports = withAndroidStorageLimit;
module.exports.ASYNC_STORAGE_DB_MB = ASYNC_STORAGE_DB_MB;
