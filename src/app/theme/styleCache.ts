import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';

/**
 * Safari still wants `user-select` prefixed; everything else the app and MUI write is
 * either unprefixed everywhere the app runs or prefixed by hand (`WebkitTapHighlightColor`).
 */
const webkitUserSelect: StylisPlugin = (element) => {
  if (element.type === 'decl' && element.props === 'user-select') {
    element.return = `-webkit-${element.value}${element.value}`;
  }
};

/**
 * The app's style cache: Emotion's default one runs a full vendor prefixer over every
 * rule it inserts, a good part of the cost of drawing a screen the first time.
 */
export function createStyleCache(): EmotionCache {
  return createCache({ key: 'css', stylisPlugins: [webkitUserSelect] });
}
