// Vector drawing. Native platforms draw through react-native-svg; the web build has its own
// sibling that uses the browser's SVG elements instead. Both siblings end in .tsx: the bundler
// tries the web file of an extension before the plain file of the same extension.
export { default, Circle, Path, Rect, SvgXml } from 'react-native-svg';
