export { registerAppFonts } from './adapter';
