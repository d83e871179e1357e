// What the layer draws with react-native-svg (releaseTransforms.js answers the layer's requests
// for it with this file): the five elements it uses, each from its own module, instead of the
// index, which brings every element, the filters, the CSS and XML parsers and image loading.
// Lint keeps the layer to these names.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
