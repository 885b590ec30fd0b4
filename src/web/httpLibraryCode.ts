// The HTTP library as the browser's lazy part: its chunk takes this module's name, under which the
// web export has the page fetch it with itself (`chunkStarts` in contract.json).
export { default } from 'axios';
