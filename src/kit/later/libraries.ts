// The libraries only the later parts of the app need (the HTML parser, the long lists, locating the
// user on request), in one module:
// on the web it is a chunk of its own, fetched once the map has settled (laterLibraries.web.ts).
export { htmlToBlocks, readHtml } from '../html/htmlToBlocks';
export { FlashList } from '@shopify/flash-list';
export * as Location from 'expo-location';
export { Parser } from 'htmlparser2';
