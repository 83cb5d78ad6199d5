// Keeps React Native's HTTP stack on Android from following redirects.
//
// fetch in React Native ignores `redirect: 'manual'`, and the OkHttp client behind it follows 3xx
// answers by itself (up to 20 times), so a board's redirect would reach the app as the answer of
// another path. The app counts any status but 200 as "no value" and reports a command's 3xx as a
// rejection; for that it must see the 3xx itself. This plugin gives React Native a client factory
// that builds the usual client (cookie jar and cache included) with redirects switched off.
const { withMainApplication } = require('expo/config-plugins');

const MARKER = 'telmora: unfollowed redirects';
const FACTORY = `    // ${MARKER}
    com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory {
      com.facebook.react.modules.network.OkHttpClientProvider.createClientBuilder(this)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    }`;

/** MainApplication.kt with the factory set at the start of onCreate, before React Native loads. */
function withFactory(source) {
  if (source.includes(MARKER)) return source;
  const anchor = /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/;
  if (!anchor.test(source)) {
    throw new Error('with_unfollowed_redirects: no onCreate() calling super.onCreate() in MainApplication.kt');
  }
  return source.replace(anchor, `$1${FACTORY}\n`);
}

function withUnfollowedRedirects(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with_unfollowed_redirects expects a Kotlin MainApplication');
    }
    mod.modResults.contents = withFactory(mod.modResults.contents);
    return mod;
  });
}

module.exports = withUnfollowedRedirects;
module.exports.withFactory = withFactory;
