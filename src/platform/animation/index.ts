export { prepareAnimations } from './adapter';
