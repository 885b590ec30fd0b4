// The kit's lazy screens (components/lazyComponent.tsx) reach the web's loading of lazy parts
// through the foundation, as the layers have it.
export { loadLazyPart } from '../web/lazyPart';
